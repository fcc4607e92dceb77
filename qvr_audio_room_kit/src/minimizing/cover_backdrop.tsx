/** The room's cover filling its card, hidden when it fails to load, under a dark scrim. */
export function QVRCoverBackdrop({ src }: { readonly src: string | undefined }) {
  return (
    <>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.35)' }} />
    </>
  );
}
