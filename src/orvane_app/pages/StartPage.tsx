// The first page until the sign-in guide and the home root take its place.
export function StartPage() {
  return (
    <div
      className="qel-page-fill"
      data-page="start"
      style={{ alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ fontSize: 'calc(28 * var(--w))', fontWeight: 700, color: '#02CAC8' }}>Lumera</div>
    </div>
  );
}
