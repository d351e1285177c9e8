/** An empty gap of exactly its four direction-aware insets (each 0 unless given). */
export function Space({ start = 0, top = 0, end = 0, bottom = 0 }: { start?: number; top?: number; end?: number; bottom?: number }) {
  return (
    <div
      aria-hidden="true"
      data-space=""
      style={{ width: `${start + end}px`, height: `${top + bottom}px`, flex: 'none', display: 'block' }}
    />
  );
}
