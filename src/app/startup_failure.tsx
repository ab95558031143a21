export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main role="alert" style={{ padding: 24, color: '#E9EEFF', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>Solvanta could not start</h1>
      <p>The app could not open its storage on this device. Close other Solvanta tabs and try again.</p>
      <p style={{ color: '#74837F', fontSize: 13 }}>{detail}</p>
    </main>
  );
}
