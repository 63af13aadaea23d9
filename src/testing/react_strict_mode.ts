// Component tests render under React's development checks (every effect run twice), as the
// application does in development, so that an object disposed and then reused shows at once.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
}

export {};
