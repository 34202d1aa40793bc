// The start-up splash: the app's colour and its mark, no text, no input.
export function SplashView() {
  return (
    <div
      role="status"
      aria-label="Kivro"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#84C0C6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="/assets/images/VaveZeraz-Original.png"
        alt=""
        width={175}
        height={175}
        style={{ width: 175, height: 175, objectFit: 'cover' }}
      />
    </div>
  );
}
