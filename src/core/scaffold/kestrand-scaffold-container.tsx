/** Placeholder of the home shell until the tabs are built. */
export function KestrandScaffoldContainer() {
  return <div className="kestrand-scaffold" data-testid="home-screen" />;
}
