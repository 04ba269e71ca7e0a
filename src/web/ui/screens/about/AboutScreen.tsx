/*
 * Shows the app's version and project links as a column of tiles, and hands the libraries tile on
 * to its own dialog. The link tiles come from one local helper, which sends both tap and long
 * press through `urlHandler`. A ref tells that handler whether the page is still mounted, because
 * its work can outlast the page. `close` comes from whoever opened the page and is wired to the
 * top bar's Back.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Code from '@mui/icons-material/Code';
import Favorite from '@mui/icons-material/Favorite';
import Gavel from '@mui/icons-material/Gavel';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CenteredPageWrapper } from '../../components/CenteredPageWrapper';
import { MenuTile, MenuTileSubtitle } from '../../components/MenuTile';
import { PageTopBar } from '../../components/PageTopBar';
import { APP_VERSION, CONTRIBUTORS_URL, DEVELOPER_NAME, LICENSE_NAME, LICENSE_URL, REPOSITORY_URL, SUPPORT_URL } from '../../components/project-links';
import { urlHandler } from '../../components/url-handler';
import { showLibrariesDialog } from './LibrariesDialog';

/** `AboutScreen`: the version, the project's pages, the licence and the libraries dialog. */
export default function AboutScreen({ close }: { close: () => void }) {
  const { secondary } = useTheme().colorRoles;
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by `useRef(true)`: if React runs the cleanup and then the
    // effect again, as Strict Mode does in development, the flag would otherwise stay false on a
    // visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Tap opens the address; long press copies it first. The failure text is for the log only.
  const open = (url: string, copy = false) => urlHandler(url, copy, () => shown.current).catch((e: Error) => console.warn(e.message));
  const external = <OpenInNew fontSize="small" sx={{ opacity: 0.7 }} />;
  // Without `place` a tile is a middle row of its group. "Contribute" passes `isFirst` and the
  // libraries tile sets `isLast`, so a link added between them needs neither.
  const link = (title: string, icon: ReactNode, subtitle: string, url: string, place: { isFirst?: boolean; isLast?: boolean } = {}) => (
    <MenuTile
      title={title}
      leading={icon}
      iconColor={secondary}
      subtitle={<MenuTileSubtitle text={subtitle} />}
      trailing={external}
      onTap={() => void open(url)}
      onLongPress={() => void open(url, true)}
      {...place}
    />
  );
  // `pre-line` is inherited by the tiles and turns the `\n` in the support text into a line break;
  // without it the two sentences would run together on one line.
  return (
    <>
      <PageTopBar title="About" onBack={close} />
      <CenteredPageWrapper>
        <Box sx={{ px: 2, py: 1.5, whiteSpace: 'pre-line' }}>
          <MenuTile title="Version" leading={<InfoOutlined />} iconColor={secondary} subtitle={<MenuTileSubtitle text={APP_VERSION} />} isFirst isLast />
          <Box sx={{ height: 12 }} />
          {link('Contribute', <Code />, REPOSITORY_URL, REPOSITORY_URL, { isFirst: true })}
          {link('Developer', <Person />, DEVELOPER_NAME, CONTRIBUTORS_URL)}
          {link('Support', <Favorite />, "I'm a solo dev working hard on this, \nMaybe buy me some Coffee?", SUPPORT_URL)}
          {link('License', <Gavel />, LICENSE_NAME, LICENSE_URL)}
          <MenuTile
            title="Libraries"
            leading={<MenuBook />}
            iconColor={secondary}
            subtitle={<MenuTileSubtitle text="Click to view third-party libraries and licenses." />}
            trailing={<ChevronRight />}
            onTap={() => void showLibrariesDialog()}
            isLast
          />
        </Box>
      </CenteredPageWrapper>
    </>
  );
}
