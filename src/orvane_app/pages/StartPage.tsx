// The first page of a signed-in user until the home root takes its place.
type TestHooks = { __lumeraTest?: { openKit(): void } };

export function StartPage() {
  // Test builds (npm start, the browser tests) reach every page through the test pages meanwhile.
  const testHooks = (window as unknown as TestHooks).__lumeraTest;
  return (
    <div
      className="qel-page-fill"
      data-page="start"
      style={{ alignItems: 'center', justifyContent: 'center', gap: 'calc(24 * var(--w))' }}
    >
      <div style={{ fontSize: 'calc(28 * var(--w))', fontWeight: 700, color: '#02CAC8' }}>Lumera</div>
      {testHooks && (
        <button type="button" className="start-open-tests" onClick={() => testHooks.openKit()}>
          Test pages
        </button>
      )}
    </div>
  );
}
