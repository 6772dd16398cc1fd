// The logo on the primary background, shown while the sign-in state is unknown or a push message loads.

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo-quorvel.png`;

export function SplashView() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--zt-primary-background)',
      }}
    >
      <img src={LOGO} alt="QUORVEL" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}
