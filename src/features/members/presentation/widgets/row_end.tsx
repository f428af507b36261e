import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';

// A row's button takes its own place, beside the text while the text keeps its width and
// under it, at the end, at a large text size: never over it. It reaches into the row's end
// padding, which the text keeps when the button is under it.
export const rowSx = { ...wrappingRow.row, columnGap: 0 } as const;

type RowEndProps = { readonly children: ReactNode };

/** The end of a member or invitation row, where its button sits. */
export function RowEnd({ children }: RowEndProps) {
  return <Box sx={{ ...wrappingRow.end, pl: 0.5, mr: -1.5 }}>{children}</Box>;
}
