import './forward_chevron.css';

/** A forward-pointing chevron; it flips for right-to-left text. */
export function ForwardChevron({ size }: { size: number }) {
  return (
    <svg
      className="forward-chevron"
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}
