/** A picture drawn as a silhouette in one colour (its own colours replaced, its transparency kept). */
export function TintedImage({
  src,
  color,
  width,
  height,
  className,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
  className?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className={className}
      aria-hidden="true"
      data-src={src}
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
