export function SolvantaApp() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Solvanta</h1>
    </main>
  );
}
