// Tab bar icons (our own drawings): bidding, store, publish, account.
const PATHS = {
  bid: 'M5 20h14M7 17l-1-6 6-4 6 4-1 6zM12 7V3m-3 2 3-2 3 2',
  store: 'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3M10 20v-5h4v5',
  publish: 'M4 5h16v11H9l-5 4zM8 10h8M8 13h5',
  account: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 9c0-3.9 3.1-7 7-7s7 3.1 7 7',
} as const;

export function TabIcon({ name, active }: { name: keyof typeof PATHS; active: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d={PATHS[name]} fill={active ? 'currentColor' : 'none'} fill-opacity={active ? 0.18 : 0} stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
