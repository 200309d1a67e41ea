/*
 * Draws a loader and, as it mounts, signals the start-up; the flow listening for that signal picks
 * the next root. The screen keeps no state and takes no outcome back, so mounting it anew is
 * enough to run the start-up again.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../../presentation/BaseScreen';
import { LoaderAnimation } from '../../presentation/components/LoaderAnimation';
import { ScreenReaderHeading } from '../../presentation/components/ScreenReaderHeading';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';
import { useAppDispatch } from '../hooks';
import { markLaunch } from '../launchMarks';
import { endStartScreen } from '../startScreen';
import { doSignalStartApp } from './slice';

/** The first screen of every start: it asks for the start-up, which replaces it with the next root. */
export const InitializingScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch();
  // Runs after the commit but before the browser paints; with a stable `dispatch` it fires once
  // per mount, not on re-renders.
  useLayoutEffect(() => {
    markLaunch('first screen');
    endStartScreen();
    // Comes last because sagas run synchronously inside a dispatch: the mark is set before any
    // start-up work begins.
    void dispatch(doSignalStartApp());
  }, [dispatch]);
  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
      <View style={styles.centre}>
        <ScreenReaderHeading text="Waymarra" />
        <LoaderAnimation style={styles.loader} />
      </View>
    </ConnectedScreenViewComponent>
  );
};

/**
 * Computed once on module load, so later window changes don't resize the loader.
 */
const size = moderateScale(150, 1);

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: size, height: size },
});
