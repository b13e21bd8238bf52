/** A small triangle pointing down, 12 wide and 6 high, black at half opacity. */
export function TrianglePainter() {
  return (
    <svg className="triangle-painter" width={12} height={6} viewBox="0 0 12 6" aria-hidden="true">
      <path d="M0 0L6 6L12 0Z" fill="#0000007F" />
    </svg>
  );
}
