export function PelixApp() {
  return <main data-testid="pelix-app">Pelix Motorista</main>;
}
