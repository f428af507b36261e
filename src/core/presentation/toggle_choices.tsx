import ToggleButtonGroup, { type ToggleButtonGroupProps } from '@mui/material/ToggleButtonGroup';
import { useCrowdedRow } from './crowded_row';

/**
 * A group of toggle buttons: a row while every label fits side by side, else a column as wide
 * as the row was, so a large text size never pushes the choices past the screen's edge. Style
 * its ends through `.MuiToggleButtonGroup-horizontal` and `-vertical`.
 */
export function ToggleChoices(props: Omit<ToggleButtonGroupProps, 'orientation'>) {
  const [ref, crowded] = useCrowdedRow<HTMLDivElement>();
  return (
    <ToggleButtonGroup ref={ref} orientation={crowded ? 'vertical' : 'horizontal'} {...props} />
  );
}
