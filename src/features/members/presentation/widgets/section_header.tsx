import Typography from '@mui/material/Typography';

type SectionHeaderProps = { readonly title: string };

/** The heading over the members or the pending invitations. */
export function SectionHeader({ title }: SectionHeaderProps) {
  return (
    <Typography
      variant="titleMedium"
      component="h2"
      sx={{ px: 2, pt: 2, pb: 1, color: 'primary.main' }}
    >
      {title}
    </Typography>
  );
}
