import { Component, type ReactNode } from 'react';
import './screenBoundary.css';

/**
 * Keeps a screen that failed (its chunk did not download, or it threw while drawing) from taking
 * the whole app down: it shows a message and a retry in its place.
 */
export class ScreenBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="kv-screen-failed" role="alert">
        <p className="kv-screen-failed-title">No se pudo abrir esta pantalla.</p>
        <p>Revisa tu conexión a internet e inténtalo de nuevo.</p>
        <button
          type="button"
          className="kv-custom-button kv-custom-button-active"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          Reintentar
        </button>
      </div>
    );
  }
}
