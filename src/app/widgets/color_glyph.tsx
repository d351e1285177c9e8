/** The glyph of the input sheets' colour rows: a painter's palette with four paint dots, in the current colour. */
export function ColorGlyph({ size = 24, className }: { size?: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2.5C6.75 2.5 2.5 6.5 2.5 11.6c0 5 4 9.9 9.1 9.9 1.3 0 2.1-.9 2.1-2 0-.5-.2-1-.5-1.4-.3-.4-.5-.8-.5-1.3 0-1.1.9-1.9 2-1.9h2.3c2.9 0 5-2.4 5-5.2C22 5.9 17.5 2.5 12 2.5ZM7 12.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm2.5-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm2.5 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z"
      />
    </svg>
  );
}
