// Catches what a screen throws while drawing (a render error, a chunk that failed to
// load) and shows a Spanish error screen instead of a blank app; "Reintentar" draws again.

import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Runs before the retry draws again (a failed lazy screen loads anew). */
  alReintentar?: () => void;
}

export class FronteraError extends Component<Props, { error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Falla al mostrar la pantalla', error, info.componentStack);
  }

  private readonly reintentar = () => {
    this.props.alReintentar?.();
    this.setState({ error: false });
  };

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <div className="ion-page error-pantalla" role="alert">
        <div className="error-pantalla-caja">
          <h1>No se pudo mostrar esta pantalla</h1>
          <p>Ocurrió un problema al preparar la pantalla. Vuelve a intentarlo.</p>
          <button type="button" onClick={this.reintentar}>
            Reintentar
          </button>
        </div>
      </div>
    );
  }
}
