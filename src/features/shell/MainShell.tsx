/*
 * Connects a MainShellController to the screen: taps on the bottom bar go to the controller, and
 * the tabIndex and builtSlots it publishes decide which pages exist and which one is visible.
 * Mounting reads the cached profile, then loads profile and wallet, and asks for an update check a
 * frame later; unmounting cancels that frame and closes the controller. Pages open the side menu
 * through ShellDrawerContext, while the menu tells the controller before and after it pushes a
 * screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBackground } from '../../core/ui/AppBackground';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { ShellDrawerContext, type ShellDrawer } from '../../core/ui/shellDrawer';
import { useStore } from '../../core/ui/useStore';
import { videoRegistry } from '../../core/ui/videoRegistry';
import { mediaPicker } from '../../platform/mediaPicker';
import { appUpdateService } from './appUpdateService';
import { BottomNavBar } from './BottomNavBar';
import { loadShellProfileAndWallet } from './loadShellProfileAndWallet';
import { MainShellController, SHELL_SLOT_COUNT, UPLOAD_SLOT, type MainShellDeps } from './mainShellController';
import type { ShellPages } from './shellPages';
import { SideDrawer } from './SideDrawer';

const shellDeps: MainShellDeps = {
  pauseAllPlayingVideos: () => videoRegistry.pauseAllPlayingVideos(),
  bumpProfileTick: () => profileViewStore.bumpProfileTick(),
  showCreateOptionsSheet: () => pushForResult('CreateOptionsSheet'),
  pickVideo: (source, maxDurationSeconds) => mediaPicker.pick({ source, kind: 'video', maxDurationSeconds }),
  openCreateReel: ({ path, name }) =>
    pushForResult('CreateReel', { openSourceSheetOnStart: false, initialVideoPath: path, initialVideoName: name }),
};

/**
 * The upload slot starts a flow and has no page; left in, it would reach the default case of
 * pageOf and be drawn as a second profile.
 */
const SLOTS = Array.from({ length: SHELL_SLOT_COUNT }, (_, slot) => slot).filter((slot) => slot !== UPLOAD_SLOT);

/**
 * The signed-in home: four pages behind the bottom bar, each built on its first visit and kept
 * offstage afterwards, the "+" flow in the middle and the profile menu as a side drawer.
 */
export function MainShell({ route, pages }: RootScreenProps<'MainShell'> & { pages: ShellPages }) {
  return <MainShellView initialTab={route.params.initialTab} pages={pages} />;
}

export function MainShellView({ initialTab, pages, deps = shellDeps }: { initialTab: number; pages: ShellPages; deps?: MainShellDeps }) {
  // The initialiser runs once per mount, so a later change of initialTab or deps has no effect on
  // the running controller.
  const [controller] = useState(() => new MainShellController(initialTab, deps));
  const view = useStore(controller);
  const [menuOpen, setMenuOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup clears this flag, so an effect that runs again has to raise it anew.
    mounted.current = true;
    // The load waits until the cache read has settled, and starts even when that read fails.
    void profileViewStore.readCachedProfileView().finally(() => void loadShellProfileAndWallet());
    // After the first frame, while the shell is still on screen.
    const frame = requestAnimationFrame(() => {
      // isMounted is asked again when the check has its answer, which may be long after this
      // frame.
      if (mounted.current) void appUpdateService.checkForUpdate({ isMounted: () => mounted.current });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  // Kept stable because SideDrawer registers its back-button handler again whenever onClose
  // changes.
  const closeProfileMenu = useCallback(() => setMenuOpen(false), []);
  // A stable context value spares the pages that read it a re-render on each tab change.
  const drawer = useMemo<ShellDrawer>(() => ({ openProfileMenu: () => setMenuOpen(true), closeProfileMenu }), [closeProfileMenu]);
  const onTap = useCallback((slot: number) => controller.onTabSelected(slot), [controller]);

  const pageOf = (slot: number): ReactNode => {
    switch (slot) {
      case 0:
        return <pages.feed tabVisibility={controller.feedVisible} />;
      case 1:
        return <pages.shop />;
      case 3:
        return <pages.events />;
      default:
        return <pages.profile />;
    }
  };

  // Pages are drawn in slot order with the slot as key, not in the order of first visits, so
  // building another page does not remount those already there.
  return (
    <ShellDrawerContext.Provider value={drawer}>
      <AppBackground>
        <View testID="shell.screen" style={styles.fill}>
          <View style={styles.fill}>
            {SLOTS.filter((slot) => view.builtSlots.includes(slot)).map((slot) => (
              <View key={slot} testID={`shell.page.${slot}`} style={[StyleSheet.absoluteFill, slot !== view.tabIndex && styles.offstage]}>
                {pageOf(slot)}
              </View>
            ))}
          </View>
          <BottomNavBar currentIndex={view.tabIndex} onTap={onTap} />
          <SideDrawer open={menuOpen} onClose={closeProfileMenu}>
            <pages.profileMenu onBeforePush={() => controller.pauseTabMedia()} onAfterPush={() => controller.resumeTabMedia()} />
          </SideDrawer>
        </View>
      </AppBackground>
    </ShellDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Kept mounted with its state, neither drawn nor touchable.
  offstage: { display: 'none' },
});
