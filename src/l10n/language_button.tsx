import { useState, type MouseEvent } from 'react';
import { useAtomValue } from 'jotai';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import LanguageIcon from '@mui/icons-material/Language';
import { IdleTooltip, LazyCheckMenu, MountOnOpen } from '../core/presentation/lazy_overlays';
import { AppLanguage } from './app_language';
import { useTr } from './app_strings';
import { languageControllerProvider, languageProvider } from './language_controller';

export interface LanguageButtonProps {
  readonly color?: IconButtonProps['color'];
  readonly edge?: IconButtonProps['edge'];
}

/** Opens the language menu; the current language is checked. */
export function LanguageButton({ color = 'inherit', edge }: LanguageButtonProps) {
  const tr = useTr();
  const language = useAtomValue(languageProvider);
  const controller = useAtomValue(languageControllerProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = tr('Language');

  const choose = (choice: AppLanguage) => {
    setAnchor(null);
    void controller.select(choice);
  };

  return (
    <>
      <IdleTooltip title={label}>
        <IconButton
          color={color}
          edge={edge}
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}
        >
          <LanguageIcon />
        </IconButton>
      </IdleTooltip>
      <MountOnOpen open={anchor !== null}>
        <LazyCheckMenu
          label={label}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          radio
          minWidth={180}
          items={AppLanguage.values.map((item) => ({
            key: item.code,
            label: item.label,
            checked: item === language,
            lang: item.code,
            onSelect: () => choose(item),
          }))}
        />
      </MountOnOpen>
    </>
  );
}
