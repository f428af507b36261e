import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePageHeading } from '../core/presentation/page_heading';

/** One header action; the key keeps a button the same element while others come and go. */
export interface HomeAction {
  readonly key: string;
  readonly node: ReactNode;
}

export type HomeHeaderProps = {
  readonly actions: readonly HomeAction[];
  readonly title: string;
  readonly subtitle?: string | null;
};

/** The home page's top: one row of actions sharing the width, then the title. */
export function HomeHeader({ actions, title, subtitle }: HomeHeaderProps) {
  const heading = usePageHeading<HTMLHeadingElement>(title);
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'm3.surface',
        color: 'm3.onSurface',
        pt: 'max(8px, env(safe-area-inset-top))',
        pb: 1.5,
        px: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', color: 'm3.onSurfaceVariant' }}>
        {actions.map((action) => (
          <Box
            key={action.key}
            sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', minWidth: 0 }}
          >
            {action.node}
          </Box>
        ))}
      </Box>
      <Typography
        ref={heading}
        variant="headlineSmall"
        component="h1"
        tabIndex={-1}
        sx={{
          mt: 1,
          px: 2,
          textAlign: 'center',
          fontWeight: 700,
          // At a large text size the title grows only while a long word still fits the width:
          // at 100 % nothing changes; breaking inside a word is left for a word longer than any screen.
          fontSize: 'min(1.5rem, 11vw)',
          lineHeight: 4 / 3,
          overflowWrap: 'anywhere',
          outline: 'none',
        }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ textAlign: 'center', color: 'm3.onSurfaceVariant' }}
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}
