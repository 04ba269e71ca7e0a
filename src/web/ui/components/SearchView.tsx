import Box from '@mui/material/Box';

/** Search results for the home screen's search field. Filled in with the search work. */
export function SearchView(_props: { query: string }) {
  return <Box sx={{ flex: 1 }} />;
}
