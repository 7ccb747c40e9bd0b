import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/** An Ionic custom element as a React component: declared props become properties, onIonX props event listeners. */
export function wrap<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}
