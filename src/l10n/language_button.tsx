/*
 * Connects the language menu to the app's state: the current language sets the checked item, and
 * picking one calls the controller. That updates `languageProvider`, which re-renders this button
 * with its label translated and the mark moved.
 */
import { useAtomValue } from 'jotai';
import type { IconButtonProps } from '@mui/material/IconButton';
import LanguageIcon from '@mui/icons-material/Language';
import { CheckMenuButton } from '../core/presentation/check_menu_button';
import { AppLanguage } from './app_language';
import { useTr } from './app_strings';
import { languageControllerProvider, languageProvider } from './language_controller';

/**
 * Both are handed on to the menu button; `color` falls back to `inherit`, taking the colour of the
 * surroundings.
 */
export interface LanguageButtonProps {
  readonly color?: IconButtonProps['color'];
  readonly edge?: IconButtonProps['edge'];
}

/** Opens the language menu; the current language is checked. */
export function LanguageButton({ color = 'inherit', edge }: LanguageButtonProps) {
  const tr = useTr();
  const language = useAtomValue(languageProvider);
  const controller = useAtomValue(languageControllerProvider);
  return (
    <CheckMenuButton
      label={tr('Language')}
      icon={<LanguageIcon />}
      color={color}
      edge={edge}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      radio
      minWidth={180}
      items={AppLanguage.values.map((item) => ({
        key: item.code,
        label: item.label,
        checked: item === language,
        lang: item.code,
        // Not awaited: `select` switches the language first and swallows a failed save itself.
        onSelect: () => void controller.select(item),
      }))}
    />
  );
}
