// Line icons of the account screens (our own drawings), on a 24-unit grid.
const PATHS = {
  quote: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h5',
  pay: 'M3 7h18v11H3zM3 11h18M7 15h3',
  ship: 'M3 6h11v10H3zM14 10h4l3 3v3h-7M7 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4',
  receive: 'M4 8l8-5 8 5v11H4zM4 8l8 5 8-5M9 16l2 2 4-4',
  refund: 'M4 12a8 8 0 1 0 3-6.2M4 4v4h4M9 10h6M9 14h6M12 10v6',
  orders: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  cash: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 7l3 4 3-4M8.5 12h7M8.5 15h7M12 11v6',
  service: 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h2v5H5zM17 13h2v5h-2zM19 18c0 2-2 3-5 3',
  message: 'M4 5h16v11H9l-5 4zM8 10h8M8 13h5',
  guide: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  about: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
  version: 'M7 3h10v18H7zM11 18h2',
  logout: 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9',
  arrow: 'M9 5l7 7-7 7',
} as const;

/**
 * The union is taken from the keys of PATHS, so a drawing added there is accepted here at once,
 * and removing one breaks type checking wherever its name is still written out.
 */
export type IconName = keyof typeof PATHS;

export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={PATHS[name]} fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
