import { useMediaQuery, type Theme } from '@mui/material';
import { useEffect } from 'react';
import { Layout, useSidebarState, type LayoutProps } from 'react-admin';

/**
 * On a tablet the menu starts folded to its icons, so that a list's columns fit beside it; the
 * menu button opens it. A list or record wider than the screen scrolls sideways in its card.
 */
function FoldMenuOnTablet() {
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('lg'), { noSsr: true });
  const [, setOpen] = useSidebarState();
  useEffect(() => {
    if (narrow) setOpen(false);
  }, [narrow, setOpen]);
  return null;
}

export function ConsoleLayout({ children, ...props }: LayoutProps) {
  return (
    <Layout
      {...props}
      sx={{
        '& .RaLayout-content': { minWidth: 0 },
        '& .RaList-content, & .RaShow-card': { overflowX: 'auto' },
      }}
    >
      <FoldMenuOnTablet />
      {children}
    </Layout>
  );
}
