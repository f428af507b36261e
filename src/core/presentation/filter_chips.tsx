import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { choiceGroupProps, choiceProps } from './choice_chips';

/** One chip: `label` is already translated; `key` tells it from its neighbours. */
export type FilterChoice<T> = {
  readonly key: string;
  readonly value: T;
  readonly label: string;
};

export type FilterChipsProps<T> = {
  /** Already translated: names the group. */
  readonly label: string;
  readonly choices: readonly FilterChoice<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
};

/**
 * The one-choice filter over a list: a row of chips that scrolls sideways when it does not fit,
 * one control to the keyboard.
 */
export function FilterChips<T>({ label, choices, selected, onSelect }: FilterChipsProps<T>) {
  return (
    <Stack
      direction="row"
      spacing={1}
      {...choiceGroupProps('radiogroup', label)}
      sx={{ px: 2, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return (
          <Chip
            key={choice.key}
            {...choiceProps('radiogroup', isSelected)}
            label={choice.label}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelect(choice.value)}
          />
        );
      })}
    </Stack>
  );
}
