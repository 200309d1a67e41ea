import { Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MarkdownView, MarkdownViewProps } from './MarkdownView';
import { useAppDispatch } from '../../core/hooks';
import { doSignalErrorApp } from '../../core/ui/slice';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { LoaderAnimation } from '../components/LoaderAnimation';
import { moderateScale } from '../theme/scale';

// The Markdown parser and renderer are most of the code that the reader and the service detail
// share; imported here they become a chunk of their own instead of code that every start
// downloads before its first screen. The fetch starts as soon as either screen's code is here.
let loaded: typeof MarkdownView | undefined;
let loading: Promise<typeof MarkdownView> | null = null;

function loadMarkdownView(): Promise<typeof MarkdownView> {
  loading ??= import('./MarkdownView').then((module) => (loaded = module.MarkdownView));
  return loading;
}

// A failed early fetch is forgotten: the first body drawn fetches again.
void loadMarkdownView().catch(() => {
  loading = null;
});

function Drawn({ view: Loaded, ...props }: MarkdownViewProps & { view: typeof MarkdownView }) {
  return <Loaded {...props} />;
}

function LoadedMarkdownView(props: MarkdownViewProps) {
  // `use` may be called conditionally; code already here needs no promise.
  return <Drawn view={loaded ?? use(loadMarkdownView())} {...props} />;
}

/** The Markdown view, with the loader animation in its place while its code arrives. */
export function MarkdownViewOnDemand(props: MarkdownViewProps) {
  const dispatch = useAppDispatch();
  return (
    <LoadFailureBoundary
      onFailed={(error) => {
        // Forgotten, so that the next body drawn fetches again.
        loading = null;
        void dispatch(doSignalErrorApp(error));
      }}
    >
      <Suspense
        fallback={
          <View style={styles.loading}>
            <LoaderAnimation style={styles.loader} />
          </View>
        }
      >
        <LoadedMarkdownView {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: moderateScale(16, 1) },
  loader: { width: moderateScale(60, 1), height: moderateScale(60, 1) },
});
