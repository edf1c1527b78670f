/*
 * Draws a full-screen barcode scanner and closes its layer with the code that was found. An effect
 * builds one camera controller and a ScannerPageState around it; CameraView then attaches its
 * video element and starts the camera. Detections go from the controller into the state, which
 * stops the camera and closes the layer. A typed code takes the same way out: ManualEntryDialog
 * closes with it, and the state waiting on that dialog does the rest. In the other direction, the
 * controller's published state comes back through useCameraState and decides what the preview, the
 * scan line and the torch button show.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BLACK, SCANNER, WHITE } from '../app/palette';
import { ltr, tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { createBarcodeDecoder } from '../platform/barcodeDecoder';
import {
  BrowserCamera,
  CameraScannerController,
  type ScannerState,
  VideoFrameView,
} from '../platform/camera';
import { cameraFailureText, ScannerPageState, submittedCode } from './scannerState';

/** The frame's side: 85 % of the screen width, read from the page's container. */
const S = '85cqw';

/**
 * The line rests 16px below the frame's top, and subtracting 32px makes its travel end 16px short
 * of the bottom. In a container 400px wide the frame is 340px, so the line moves 308px, from 16px
 * to 324px.
 */
const sweep = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(calc(${S} - 32px)); }
`;

/**
 * FrameCorner takes these names apart by prefix and suffix, so their spelling and capitals carry
 * meaning.
 */
type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Full-screen camera scanner; closes with the trimmed code, or with nothing when closed. */
export function ScannerPage() {
  const isMounted = useMounted();
  const closeScreen = useCloseLayer<string>();
  // Null until the effect below has run. Controller and state are kept as one value, so a draw
  // cannot pair a controller with the state built for another.
  const [screen, setScreen] = useState<{
    controller: CameraScannerController;
    state: ScannerPageState;
  } | null>(null);

  // Building the controller in an effect matches each construction with a dispose. When the screen
  // is mounted again or a dependency changes, a new controller is made instead of a disposed one
  // being started again.
  useEffect(() => {
    const scannerController = new CameraScannerController({
      camera: new BrowserCamera(),
      decoder: createBarcodeDecoder,
    });
    const state = new ScannerPageState(scannerController, {
      isMounted,
      close: closeScreen,
      // Resolves with undefined when the dialog is closed without a code, which the state takes as
      // a wish to go on scanning.
      askManualEntry: () => Navigator.showDialog<string>(<ManualEntryDialog />),
    });
    // Set before setScreen, because CameraView is mounted only once screen is filled and starts
    // the camera as it mounts. The promise is deliberately not awaited; detections that arrive
    // meanwhile are turned away by the state's detectionHandled flag.
    scannerController.onDetect = (capture) => void state.onDetect(capture);
    setScreen({ controller: scannerController, state });
    // Releasing the controller stops every track, also when the screen is closed by back or close.
    return () => scannerController.dispose();
  }, [isMounted, closeScreen]);

  // Reads as idle while there is no controller, so on the first draw the torch button is disabled
  // but the scan line already moves.
  const camera = useCameraState(screen?.controller ?? null);
  // Without a camera nothing is being scanned, so the line stands still; the torch needs a camera
  // that has one.
  const scanning = camera.phase !== 'failed';
  // The phase is tested first because torchAvailable belongs to the running state; IDLE, for one,
  // has no such field.
  const torchUsable = camera.phase === 'running' && camera.torchAvailable;

  // The containerType of 'size' makes this box the one that 85cqw is measured against. Size
  // containment also means the content cannot stretch it, so its dimensions must come from flex
  // and 100dvh. The children are stacked in source order: preview, dimming, controls. The dimming
  // is a single huge shadow cast around a clear cutout and clipped by its parent, and it ignores
  // pointer events.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        bgcolor: SCANNER.ground,
        containerType: 'size',
      }}
    >
      {screen && <CameraView controller={screen.controller} state={camera} />}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: `min(${S}, 384px)`,
            height: `min(${S}, 384px)`,
            borderRadius: '16px',
            boxShadow: `0 0 0 200vmax ${SCANNER.dimming}`,
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          px: 'calc(max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)) + 24px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <HeaderButton icon={<CloseIcon />} label={tr('Close', 'إغلاق')} onTap={() => closeScreen()} />
          <Typography
            component="h1"
            sx={{
              color: WHITE,
              // Converted to rem so that the title follows the browser's root font size.
              fontSize: (t) => t.typography.pxToRem(14),
              fontWeight: 600,
              letterSpacing: '0.5px',
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              borderRadius: '24px',
              px: 2,
              py: 1,
            }}
          >
            {tr('Scan Package', 'مسح الطرد')}
          </Typography>
          <HeaderButton
            icon={<FlashOnIcon />}
            label={tr('Torch', 'الفلاش')}
            onTap={() => void screen?.state.toggleTorch()}
            disabled={!torchUsable}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          <Box data-testid="scanner-frame" sx={{ position: 'relative', width: S, height: S, flexShrink: 0 }}>
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                border: `2px solid ${SCANNER.frame}`,
                borderRadius: '16px',
              }}
            />
            <FrameCorner alignment="topLeft" />
            <FrameCorner alignment="topRight" />
            <FrameCorner alignment="bottomLeft" />
            <FrameCorner alignment="bottomRight" />
            <Box
              data-testid="scan-line"
              sx={{
                position: 'absolute',
                top: '16px',
                left: '16px',
                right: '16px',
                height: '2px',
                bgcolor: 'red',
                borderRadius: '2px',
                boxShadow: '0 0 8px 1px red',
                animation: scanning ? `${sweep} 2s linear infinite alternate` : 'none',
              }}
            />
            <Typography
              sx={{
                position: 'absolute',
                bottom: '-60px',
                insetInline: 0,
                mx: 'auto',
                width: 'fit-content',
                whiteSpace: 'nowrap',
                color: WHITE,
                fontSize: (t) => t.typography.pxToRem(13),
                fontWeight: 500,
                bgcolor: 'rgba(0, 0, 0, 0.8)',
                borderRadius: '12px',
                px: 2,
                py: 1,
              }}
            >
              {tr('Align barcode within the frame to scan', 'وجه الباركود داخل الإطار للمسح')}
            </Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<KeyboardIcon />}
          onClick={() => void screen?.state.promptManualEntry()}
          sx={{
            bgcolor: SCANNER.accent,
            color: WHITE,
            fontWeight: 700,
            py: 1.75,
            borderRadius: '12px',
            '&:hover': { bgcolor: SCANNER.accent },
          }}
        >
          {tr('Enter ID Manually', 'إدخال الرمز يدويًا')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; a new literal on
 * each read would look like a change each time and keep the component rendering.
 */
const IDLE: ScannerState = { phase: 'idle' };

/**
 * Without a controller the subscription does nothing and the snapshot is IDLE. The subscribe
 * callback is a new function on each render, so React unsubscribes and subscribes again after each
 * one; subscribing therefore has to stay cheap. For the same identity reason as IDLE,
 * controller.state must return the same object until something changes.
 */
function useCameraState(controller: CameraScannerController | null): ScannerState {
  return useSyncExternalStore(
    (cb) => controller?.subscribe(cb) ?? (() => {}),
    () => controller?.state ?? IDLE,
  );
}

/** The preview, black until the camera runs; an error panel when it cannot start. */
function CameraView({ controller, state }: { controller: CameraScannerController; state: ScannerState }) {
  const videoRef = useRef<HTMLVideoElement>(null);

  // The video element is in the tree in every phase, merely hidden when the camera is not running,
  // so the ref is filled by the time this effect runs.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Attached before start, so the controller already has somewhere to show the stream when the
    // camera opens.
    controller.attach(new VideoFrameView(video));
    void controller.start();
    // Lets go of the element only; ending the camera itself is left to the dispose in ScannerPage.
    return () => controller.attach(null);
  }, [controller]);

  // Hiding the video with display instead of leaving it out keeps the attached element the same
  // across phases. Mobile browsers generally want muted and playsInline before they play a stream
  // in place without a tap.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: BLACK }}>
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        data-testid="camera-preview"
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: state.phase === 'running' ? 'block' : 'none',
        }}
      />
      {state.phase === 'failed' && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: WHITE,
            px: 4,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 48 }} />
          <Typography>{cameraFailureText(state.reason)}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Closing here ends the dialog, not the scanner: the value resolves the askManualEntry promise,
 * and ScannerPageState then stops the camera and closes the screen. Cancel closes with nothing,
 * which leaves the camera running.
 */
function ManualEntryDialog() {
  const close = useCloseLayer<string>();
  const [text, setText] = useState('');
  const title = tr('Enter QR/Barcode', 'إدخال الباركود/الـ QR');

  // A blank entry keeps the dialog open: '   ' trims to nothing and submittedCode gives null,
  // whereas '  SHP-42 ' closes with 'SHP-42'.
  const submit = () => {
    const code = submittedCode(text);
    if (code !== null) close(code);
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="outlined"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('Example: SHP-...', `مثال: ${ltr('SHP-...')}`)}
          onKeyDown={(e) => {
            // The dialog draws no form element, so Enter has to be tied to submit by hand.
            if (e.key === 'Enter') {
              e.preventDefault();
              submit();
            }
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': title } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={submit}>
          {tr('Submit', 'إرسال')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The button shows an icon alone, so label is its only accessible name. The background is repeated
 * for the hover and disabled states because Material UI's own styles for them would otherwise
 * replace it over the camera picture.
 */
function HeaderButton({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: 48,
        height: 48,
        color: WHITE,
        bgcolor: 'rgba(0, 0, 0, 0.6)',
        '& svg': { fontSize: 24 },
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)', bgcolor: 'rgba(0, 0, 0, 0.6)' },
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Each corner is a 32px square with two of its sides drawn. For 'bottomLeft' the prefix test fails
 * and the suffix test passes, so it is pinned to the bottom and left edges with its borders there.
 * The border-box sizing keeps the 4px lines inside the 32px.
 */
function FrameCorner({ alignment }: { alignment: Corner }) {
  const top = alignment.startsWith('top');
  const left = alignment.endsWith('Left');
  const line = `4px solid ${SCANNER.accent}`;
  return (
    <Box
      sx={{
        position: 'absolute',
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        ...(top ? { top: 0, borderTop: line } : { bottom: 0, borderBottom: line }),
        ...(left ? { left: 0, borderLeft: line } : { right: 0, borderRight: line }),
      }}
    />
  );
}
