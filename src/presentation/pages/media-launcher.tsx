// The full page on which an agent looks at one message's medium: a PDF document drawn page by page,
// or an image that can be zoomed. A phone has an orange bar with the back arrow; a tablet and a
// browser a dark bar with the sender line and a close control. The maker's logo stands at the foot.
import { AppBar, Avatar, Box, ButtonBase, IconButton, Toolbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import type { KvMessage } from '../../data/models/entity/kv-message';
import { Helpers } from '../../helpers/helpers';
import { mediaDownloadStateProvider } from '../../logic/providers/messages/media-download-state-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';
import { match } from '../../platform/lang/match';
import { useEntry } from '../../platform/registry/react';
import { useNavigator, type NavigatorControls } from '../navigation/page-navigator';
import { assetUrl } from '../shared/asset-url';
import { kovrelCarbonDark, kovrelGreenMedium } from '../../app/colours';
import { FaIcon } from '../widgets/icons/fa-icon';
import { MediaImageBody } from '../widgets/media/media-image-body';
import { mediaLauncherTarget } from '../widgets/media/media-launcher-target';
import type { MediaOpenRequest } from '../widgets/media/media-open';
import { MediaPdfBody } from '../widgets/media/media-pdf-body';
import { PushedPageAppBar } from '../widgets/workspace/pushed-page-app-bar';
import { useMessages } from '../widgets/common/use-messages';
import { amber, blueGrey300, spinnerOrange } from '../widgets/workspace/workspace-colours';
import { WorkspaceIcons } from '../widgets/workspace/workspace-icons';

const TYPE_NAME = 'MediaLauncher';

export type MediaLauncherProps = MediaOpenRequest;

/**
 * Three decisions shape the page: the target picks the PDF or the image body, the compact view
 * picks the bar, and the theme picks the colours handed down to body and footer. The body alone
 * scrolls; the bar above and the footer below stay in place.
 */
export function MediaLauncher({ message, mediaUrl, mediaType, title, isDark }: MediaLauncherProps) {
  // Decided once: a rebuild never switches between the document and the image.
  const [target] = useState(() => mediaLauncherTarget(mediaUrl, mediaType));
  // Also passed to the body, so bar and medium follow the same layout.
  const compact = Helpers.useCompactView();
  const navigator = useNavigator();
  // The page, the image body and the footer share this one value, so they read as a single
  // surface: white in the light theme, carbon in the dark.
  const pageColour = isDark ? kovrelCarbonDark : '#ffffff';
  useEscapeCloses(navigator);
  // Stands in the render itself, so it prints at each render and not just when the viewer opens.
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} target=[${target.targetFilename}] isPDF=${target.isPDF}`);
  return (
    <Box data-testid="media-launcher" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: pageColour }}>
      {compact
        ? <PushedPageAppBar title={title} elevation={8} titleStyle={CustomTextStyles.appThemeLightHeaderTitlesSmall} />
        : <MultipaneAppbar message={message} onClose={() => navigator.pop()} />}
      {/* Focusable, so the keyboard can scroll what overflows. */}
      <Box tabIndex={0} role="region" aria-label={title} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {target.isPDF
          ? <MediaPdfBody mediaUrl={mediaUrl} isDark={isDark} compact={compact} />
          : <MediaImageBody message={message} mediaUrl={mediaUrl} isDark={isDark} compact={compact} pageColour={pageColour} />}
      </Box>
      <Footer isDark={isDark} pageColour={pageColour} />
    </Box>
  );
}

/**
 * The wide layout's bar. It gives the same onClose to the sender line and to the close icon, so
 * the two cannot drift apart in what they do. The icon has no text, so its label comes from the
 * current language's messages.
 */
function MultipaneAppbar({ message, onClose }: Readonly<{ message: KvMessage; onClose: () => void }>) {
  const m = useMessages();
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: kovrelCarbonDark, color: amber }}>
      <Toolbar disableGutters sx={{ paddingRight: '8px' }}>
        <FromInfo message={message} onClose={onClose} />
        <IconButton aria-label={m.command.cancel} onClick={onClose} sx={{ color: amber }}>
          <FaIcon codePoint={WorkspaceIcons.close.codePoint} iconStyle={WorkspaceIcons.close.style} size={38} color={amber} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** Who sent the medium and when; a tap closes the page, like the close control. */
function FromInfo({ message, onClose }: Readonly<{ message: KvMessage; onClose: () => void }>) {
  // The direction chooses the name: a message from the contact gives contactname, such as 'Rita
  // Sousa', any other gives userdisplayname, such as 'Ana Agent'. If the chosen name is null or
  // undefined the line is empty; the other party's name is not put in its place, as that would
  // name the wrong sender.
  const sender = (message.messagefromcontact ? message.contactname : message.userdisplayname) ?? '';
  // The zero minimum widths here and on the inner box let a long name shrink to an ellipsis;
  // without them it would push the close icon out of the bar.
  return (
    <ButtonBase
      data-testid="media-sender"
      onClick={onClose}
      sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '16px', padding: '8px 16px', textAlign: 'left' }}
    >
      <DirectionAvatar fromContact={message.messagefromcontact} />
      <Box sx={{ minWidth: 0 }}>
        <Box component="bdi" sx={{ ...CustomTextStyles.appThemeImagePreviewFromInfo, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sender}</Box>
        <Box sx={{ ...CustomTextStyles.appThemeImagePreviewFromInfo, color: blueGrey300 }}>
          {Helpers.buildDTStringFromFBTimestamp(message.messagereceivedate)}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the direction twice over, by arrow and by colour: right on green for a message from the
 * contact, left on orange for one from the agent. The data attribute carries the same flag as
 * text, which is what the tests read.
 */
function DirectionAvatar({ fromContact }: Readonly<{ fromContact: boolean }>) {
  const arrow = fromContact ? WorkspaceIcons.arrowRight : WorkspaceIcons.arrowLeft;
  return (
    <Avatar data-testid="media-direction" data-from-contact={fromContact} sx={{ backgroundColor: fromContact ? kovrelGreenMedium : spinnerOrange }}>
      <FaIcon codePoint={arrow.codePoint} iconStyle={arrow.style} size={15} color="#ffffff" />
    </Avatar>
  );
}

/**
 * Tied to the shared download state: the logo is the branch for idle, when no document download is
 * being tracked.
 */
function Footer({ isDark, pageColour }: Readonly<{ isDark: boolean; pageColour: string }>): ReactNode {
  const logo = isDark ? 'assets/images/kvlogo-dark.png' : 'assets/images/kvlogo.png';
  return match(useEntry(mediaDownloadStateProvider), {
    idle: () => (
      <Box component="footer" sx={{ backgroundColor: pageColour, padding: '12px 0', display: 'flex', justifyContent: 'center' }}>
        <img src={assetUrl(logo)} alt="" style={{ height: 22, display: 'block' }} />
      </Box>
    ),
  });
}

/** Escape closes the viewer, as its close control and the back action do. */
function useEscapeCloses(navigator: NavigatorControls): void {
  // Listens on the window, so the key works wherever the focus is, even when nothing on the page
  // has it.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already claimed through preventDefault is left alone,
      // so one key press does not close two things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Claims the key in turn, for later listeners that make the same check.
      event.preventDefault();
      // Asks the navigator to go back if it can, where the close control pops outright; the answer
      // is not awaited.
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the very function that was added. Without it, each viewer opened would leave a
    // listener behind, and a later Escape would close pages that have nothing to do with it.
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}
