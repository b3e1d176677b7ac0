import { Box, Divider, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { startConnectivityListener } from '../../core/connectivity';
import { getEnvValueOnce } from '../../core/env';
import { announceDashboard, connectSocket } from '../../core/liveChannel';
import { showMessage } from '../../core/messages';
import { useNotifier } from '../../core/notifier';
import { registerFireBaseServices, releasePushActions, type PushActionCallback } from '../../core/push/pushMessages';
import { appVersionText } from '../../core/sessionState';
import { startBackgroundSync } from '../../data/sync/loaders';
import { MEMBER_HOME_INDEX, memberPages } from '../../ui/hosting/slots';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { PageErrorBoundary } from '../../ui/layout/PageErrorBoundary';
import { isNarrowScreen, sideMenuWidth, useScreenWidth } from '../../ui/layout/screenWidth';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { PageShell } from '../../ui/shell/PageShell';
import { SideMenu } from '../../ui/sideMenu/SideMenu';
import { SideMenuController } from '../../ui/sideMenu/SideMenuController';
import { colours } from '../../ui/theme';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { useSession } from '../../ui/useSession';
import loginKey from '../images/loginKey.svg';
import { MemberDashboard } from './MemberDashboard';
import { buildMemberHomeMenu, memberHomeMenuStyle } from './memberHomeMenu';
import { DASHBOARD_PAGE, handOffByName, handOffByPush, MORE_OPTIONS_PAGE } from './memberHomeRouting';
import { useApiPicture } from './useApiPicture';

const MoreOptionsPage = lazy(() => import('../moreOptions/MoreOptionsPage').then((m) => ({ default: m.MoreOptionsPage })));

const BACKGROUND_SYNC_DELAY_MS = 300;
const NARROW_MENU_DELAY_MS = 500;

const HOSTED_BY_INDEX = new Map(
  (Object.keys(MEMBER_HOME_INDEX) as Array<keyof typeof MEMBER_HOME_INDEX>).map((name) => [MEMBER_HOME_INDEX[name], memberPages[name].Component as ComponentType]),
);

/** Takes the focus from any field, which closes the on-screen keyboard. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** One page of the page view; only the page on show exists, so a page starts anew each time it is shown. */
function MemberPage({ index, onOpen }: { index: number; onOpen: (name: string, value: string) => void }) {
  if (index === DASHBOARD_PAGE) return <MemberDashboard onOpen={onOpen} />;
  if (index === MORE_OPTIONS_PAGE) {
    return (
      <PageErrorBoundary name="MoreOptionsPage">
        <Suspense fallback={<LoadingPlaceholder colour={colours.blueAccent} />}>
          <MoreOptionsPage />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  const Hosted = HOSTED_BY_INDEX.get(index);
  return Hosted ? <Hosted /> : null;
}

function MenuLogo({ logoImage }: { logoImage: string | null }) {
  const picture = useApiPicture(logoImage, { upgrade: true });
  const url = useObjectUrl(picture.bytes);
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box component="img" src={url ?? loginKey} alt="Organisation logo" sx={{ maxWidth: 'min(150px, 100%)', maxHeight: 150, height: 'auto', objectFit: 'contain', my: 1 }} />
      <Divider sx={{ width: '100%' }} />
    </Box>
  );
}

function MenuFooter({ narrow }: { narrow: boolean }) {
  const version = useNotifier(appVersionText);
  if (narrow) return <Typography sx={{ fontSize: 8, textAlign: 'center', wordBreak: 'break-word' }}>{version}</Typography>;
  return (
    <Box sx={{ textAlign: 'center', pb: 0.5 }}>
      <Typography sx={{ fontSize: 15 }}>{getEnvValueOnce('APP_NAME')}</Typography>
      <Box sx={{ height: 3 }} />
      <Typography sx={{ fontSize: 10 }}>{version}</Typography>
    </Box>
  );
}

/**
 * The signed-in member's home: the side menu beside the page view. It starts the member side's services
 * (the connectivity listener, push routing, the live channel, the start-up synchronisation) and turns
 * dashboard taps and opened push messages into pages, handing the record over through the hand-off values.
 */
export function MemberHomePage() {
  const session = useSession();
  const screenWidth = useScreenWidth();
  const context = useScreenContext();
  const [page, setPage] = useState(DASHBOARD_PAGE);
  const [controller] = useState(() => new SideMenuController(DASHBOARD_PAGE));
  const [narrowLabels, setNarrowLabels] = useState(false);
  // The pages wait for the connectivity listener, so the dashboard's first build knows the connection.
  const [started, setStarted] = useState(false);

  // The dashboard's taps and the push messages leave the side menu's highlight where it was.
  const openMemberPageByName = useCallback((name: string, value: string) => {
    const target = handOffByName(name, value);
    releaseFocus();
    setPage(target);
  }, []);

  // One callback per home: the push listeners route to it until the home lets go of it.
  const [routePushMessage] = useState(() => {
    const route: PushActionCallback = (action, actionId, actionText) => {
      if (!context.mounted) return;
      const target = handOffByPush(action, actionId);
      if (target === null) {
        void showMessage(context, `${action} : ${actionText}`);
        return;
      }
      releaseFocus();
      setPage(target);
    };
    return route;
  });

  useEffect(() => {
    const stopConnectivity = startConnectivityListener();
    void registerFireBaseServices(routePushMessage);
    void connectSocket();
    announceDashboard('user_dashboard');
    setStarted(true);
    const backgroundSync = setTimeout(() => startBackgroundSync(context), BACKGROUND_SYNC_DELAY_MS);
    // Decided once: a later change of the width does not relabel the menu.
    const narrowMenu = setTimeout(() => {
      if (isNarrowScreen(window.innerWidth)) setNarrowLabels(true);
    }, NARROW_MENU_DELAY_MS);
    return () => {
      stopConnectivity();
      releasePushActions(routePushMessage);
      clearTimeout(backgroundSync);
      clearTimeout(narrowMenu);
    };
  }, [context, routePushMessage]);

  const onMenuTap = useCallback(
    (index: number) => {
      releaseFocus();
      controller.changeSideMenuPage(index);
      setPage(index);
    },
    [controller],
  );

  const style = memberHomeMenuStyle(sideMenuWidth(screenWidth));
  const items = buildMemberHomeMenu(session, narrowLabels ? style : null, onMenuTap);
  return (
    <PageShell title="Directory Home">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <SideMenu
          controller={controller}
          items={items}
          style={style}
          alwaysShowFooter
          title={<MenuLogo logoImage={session.logoImage} />}
          footer={<MenuFooter narrow={isNarrowScreen(screenWidth)} />}
        />
        <Box data-testid="member-home-page" data-page={page} sx={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
          {started && <MemberPage key={page} index={page} onOpen={openMemberPageByName} />}
        </Box>
      </Box>
    </PageShell>
  );
}
