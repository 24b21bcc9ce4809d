import '../screens/common/common.css';

/** A tab page that shows only its title for now. */
export function PageTitle({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, background: 'var(--page-bg)' }}>
      <h1 className="page-title-bar">{title}</h1>
    </div>
  );
}
