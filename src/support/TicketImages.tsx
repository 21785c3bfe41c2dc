/*
 * Draws an attached picture in two forms: a cropped, pressable tile and a dialog that shows it
 * whole. The tile only reports a press through its callback; the caller owns the open picture's
 * address and passes it to the viewer, where null means closed. Inside the dialog, image events
 * move one state from loading to loaded or failed, and that state decides the box size, the
 * progress mark and the broken-image mark. The styles are built from the theme's colours.
 */
import { MaterialIcons } from '../ui/icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageLoadEvent,
  type ImageProgressEventDataIOS,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { radius } from '../ui/theme';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

const BROKEN_ON_THUMBNAIL = 40;
const BROKEN_IN_VIEWER = 60;

/** A server image cropped to fill its box; a grey broken-image mark when it cannot load. */
export function Thumbnail({ uri, style, testID, onOpen }: { uri: string; style: StyleProp<ViewStyle>; testID: string; onOpen: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  return (
    // A button, not "imagebutton": the web draws that as a plain box, where a name is not allowed.
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="فتح الصورة المرفقة" onPress={onOpen} style={[styles.thumb, style]}>
      {failed ? (
        <MaterialIcons testID={`${testID}-broken`} accessibilityLabel="تعذر تحميل الصورة" name="broken-image" size={BROKEN_ON_THUMBNAIL} color={colors.textMuted} />
      ) : (
        <Image testID={`${testID}-image`} source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/**
 * The share is a fraction from 0 to 1, or null while the total size is unknown. The loaded width
 * and height are the fitted, rounded size of the box on screen, not the picture's own size.
 */
type Loading = { kind: 'loading'; share: number | null } | { kind: 'loaded'; width: number; height: number } | { kind: 'failed' };

/** The whole image in a dialog, at most 80 % of the screen high; a tap outside closes it. */
export function ImageViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // The key remounts the content for each address, so a second picture starts again at loading and
  // does not inherit the size or failure of the one before. A null address both hides the dialog
  // and unmounts the content.
  return (
    <Modal transparent visible={uri !== null} animationType="fade" onRequestClose={onClose} accessibilityLabel="الصورة المرفقة">
      <Pressable testID="image-viewer-backdrop" accessibilityLabel="إغلاق الصورة" style={styles.backdrop} onPress={onClose}>
        {uri !== null ? <ViewerContent key={uri} uri={uri} /> : null}
      </Pressable>
    </Modal>
  );
}

function ViewerContent({ uri }: { uri: string }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const window = useWindowDimensions();
  // Leaves 16 units free on each side when the box is centred. Both limits follow the window, so a
  // rotation changes them, but a size already stored by onLoad stays as it was computed.
  const maxWidth = window.width - 32;
  const maxHeight = window.height * 0.8;
  const [state, setState] = useState<Loading>({ kind: 'loading', share: null });

  const onProgress = (e: NativeSyntheticEvent<ImageProgressEventDataIOS>) => {
    // With 50 of 200 bytes the share is 0.25; a count that runs past its total is held at 1, so
    // the bar cannot outgrow its track.
    const { loaded, total } = e.nativeEvent;
    // A total the server does not report leaves the indicator indefinite.
    const share = total > 0 ? Math.min(1, loaded / total) : null;
    // The updater reads the current state, so a progress event that arrives after the load or a
    // failure is dropped and cannot bring the indicator back.
    setState((s) => (s.kind === 'loading' ? { kind: 'loading', share } : s));
  };
  const onLoad = (e: ImageLoadEvent) => {
    // A missing or zero dimension falls back to maxWidth, which also keeps the divisions below
    // away from zero. The cap of 1 means a small picture is never enlarged. In a 390 by 800 window
    // the limits are 358 and 640, so a 1000 by 2000 picture gets scale 0.32 and a box of 320 by
    // 640.
    const source = e.nativeEvent?.source;
    const w = source?.width || maxWidth;
    const h = source?.height || maxWidth;
    const scale = Math.min(maxWidth / w, maxHeight / h, 1);
    setState({ kind: 'loaded', width: Math.round(w * scale), height: Math.round(h * scale) });
  };

  // The image is positioned absolutely and gives its parent no size, so the box needs one before
  // the load and after a failure: a square as wide as allowed, cut to the height limit.
  const box =
    state.kind === 'loaded' ? { width: state.width, height: state.height } : { width: maxWidth, height: Math.min(maxWidth, maxHeight) };
  return (
    // Taps on the image itself do not close the viewer.
    <Pressable testID="image-viewer" accessibilityRole="image" accessibilityLabel="الصورة المرفقة" onPress={() => undefined} style={[styles.viewer, box]}>
      {state.kind === 'failed' ? (
        <MaterialIcons testID="image-viewer-broken" accessibilityLabel="تعذر تحميل الصورة" name="broken-image" size={BROKEN_IN_VIEWER} color={colors.textMuted} />
      ) : (
        <Image
          testID="image-viewer-image"
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onProgress={onProgress}
          onLoad={onLoad}
          onError={() => setState({ kind: 'failed' })}
        />
      )}
      {state.kind === 'loading' ? <Progress share={state.share} /> : null}
    </Pressable>
  );
}

function Progress({ share }: { share: number | null }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Null is tested explicitly because a share of 0 is a known value and must draw an empty bar,
  // not the spinner.
  if (share === null) return <ActivityIndicator accessibilityLabel="جارٍ التحميل" testID="image-viewer-progress" color={colors.primaryText} size="large" />;
  return (
    <View testID="image-viewer-progress" accessibilityRole="progressbar" accessibilityLabel="تحميل الصورة" accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }} style={styles.track}>
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * The thumb has no width or height here, and its image is absolutely filled, so the caller's style
 * must supply the size. Hidden overflow clips the picture to the rounded corners.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  thumb: { overflow: 'hidden', backgroundColor: c.imagePlaceholder, alignItems: 'center', justifyContent: 'center', borderRadius: radius.s },
  backdrop: { flex: 1, backgroundColor: c.imageBackdrop, alignItems: 'center', justifyContent: 'center' },
  viewer: { borderRadius: 15, overflow: 'hidden', backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center' },
  track: { width: '60%', height: 6, borderRadius: 3, backgroundColor: c.border, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: c.primary },
});
