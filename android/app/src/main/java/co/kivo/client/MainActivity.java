package co.kivo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
