import './plain_rows.css';

/** The same rows as bare elements painted by the same tokens: what the kit costs on top. */
export function PlainRows({ rows }: { rows: number }) {
  return (
    <div className="plain-rows">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} data-testid="kit_row" className="plain-rows__row">
          <span className="plain-rows__pill plain-rows__pill--chip">{`ID ${100000 + i}`}</span>
          <span className="plain-rows__pill plain-rows__pill--label">{`Lv ${i % 60}`}</span>
          <span className="plain-rows__pill">{i % 2 ? 'Online' : 'متصل'}</span>
          {i % 150 > 0 && <span className="plain-rows__dot">{i % 150 > 99 ? '99+' : i % 150}</span>}
          <button type="button" className="plain-rows__button">
            Follow
          </button>
        </div>
      ))}
    </div>
  );
}
