/** The plain divider of the pages: a box of the colour and height given, as wide as its parent. */
export function LineOne({ color, height }: { color?: string; height?: number }) {
  return <div className="line-one" style={{ height: height ?? 1, background: color ?? 'transparent' }} />;
}
