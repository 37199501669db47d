// Placeholder until this page is written.
function HomePage() {
  return null;
}

export const Home = Object.assign(HomePage, { getAppBar: (): React.ReactNode => null });
