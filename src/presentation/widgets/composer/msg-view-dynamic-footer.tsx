// composer/: writing to the contact: the footer composer, the response assistant, the template
// re-initialisation view, the canned-text pickers and their frames.

// The composer footer of the message pane, by the footer state: nothing, the Claim button, the round
// compose button, or the expanded composer (free text, or the read-only template composer once the
// contact's messaging window has closed). Claims and sends go to the messages holder; what the agent
// types is the open conversation's draft.
import { Box, ButtonBase, Card, Fab, IconButton, InputBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { Helpers } from '../../../helpers/helpers';
import { HoverExtensions } from '../../../helpers/hover-extensions';
import {
  ConvInfoPaneAlternativeViewStateResponseAsst, ConvInfoPaneAlternativeViewStateResponseTemplates,
  convInfoPaneAlternativeViewStateProvider, type ConvInfoPaneAlternativeViewState,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import {
  hasVisibleText, messageCreationProvider, messageCreationUIUpdateProviderForSendButton,
} from '../../../logic/providers/composer/message-creation-provider-model';
import { messagesManagerProvider } from '../../../logic/providers/messages/messages-provider-model';
import {
  MsgFooterStateMsgExpanded, MsgFooterStateMsgFAB, MsgFooterStateUnclaimed, msgsFooterStateProvider,
} from '../../../logic/providers/messages/msgs-footer-state';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useEntryListener, useRead } from '../../../platform/registry/react';
import { afterFrame } from '../../navigation/after-frame';
import { useTakeFocusWhenLost } from '../../navigation/focus-keeping';
import { useNavigator } from '../../navigation/page-navigator';
import { ConvReinitTemplateViewAppWrapper } from '../../pages/conv-reinit-template-view-app-wrapper';
import { RespAsstViewAppWrapper } from '../../pages/resp-asst-view-app-wrapper';
import { cssColour } from '../../../app/argb-colour';
import { kovrelCarbonDark, kovrelCarbonMedium, kovrelSecondaryDark } from '../../../app/colours';
import type { AnimationController } from '../messages/animation-controller';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';
import { useWindowHeight } from '../common/use-window-height';
import { useConversationPages } from '../workspace/use-conversation-pages';

const TYPE_NAME = 'MsgViewDynamicFooterView';
const brand = cssColour(0xfffe5621);
const grey = cssColour(0xff9e9e9e);
/** The expanded composer's share of the window height; the message list folds above it. */
export const expandedComposerHeightShare = 0.3;
const composerSlideMs = 350;
/** The strip the round Claim and compose buttons float in, over the foot of the message list. */
export const fabStripHeight = 100;

/**
 * Code points are named by their role here, not by their picture. They lie in Unicode's private
 * use area, so they show as icons only through the font that FaIcon applies.
 */
const Glyph = {
  claim: 0xf055,
  templateRequired: 0xf254,
  draftHeld: 0xf4ad,
  noDraft: 0xf075,
  collapse: 0xf078,
  control: 0xf0fe,
  template: 0xf15c,
  send: 0xf1d8,
} as const;

/**
 * The percentage refers to the composer's own height, so it starts just below its resting place
 * whatever the window size, and no pixel height is needed here.
 */
const slideUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;

export type MsgViewDynamicFooterProps = Readonly<{
  isDark: boolean;
  /** The pane's animation: the round buttons fade and shrink with it while the list scrolls back. */
  animation: AnimationController;
}>;

export function MsgViewDynamicFooter(props: MsgViewDynamicFooterProps) {
  return <MsgViewDynamicFooterView {...props} />;
}

/**
 * The footer state alone decides which of the four forms appears; templateRequired only changes
 * the look of the compose button and the kind of composer. The buttons and composers never swap
 * themselves out: they call a holder, and the new footer state comes back through useEntry.
 */
function MsgViewDynamicFooterView({ isDark, animation }: MsgViewDynamicFooterProps) {
  const footerState = useEntry(msgsFooterStateProvider);
  const read = useRead();
  const windowHeight = useWindowHeight();
  // The conversation is taken with read during the render, not held as state, so templateRequired
  // is worked out again each time the footer renders.
  const _activeConversation = read(messagesManagerProvider.holder).currentConversation;
  const templateRequired = Helpers.isDTBeyondTolerance(_activeConversation.lastincomingmessagedate);
  debugPrint(`${TYPE_NAME}.build state [${footerState.toString()}] template [${templateRequired}]`);
  if (footerState instanceof MsgFooterStateUnclaimed) return <ClaimButton animation={animation} />;
  if (footerState instanceof MsgFooterStateMsgFAB) return <ComposeButton animation={animation} templateRequired={templateRequired} />;
  if (footerState instanceof MsgFooterStateMsgExpanded) {
    // The share applies to the whole composer, its bars included: a window 800 pixels high gives
    // 240, and the card gets what the collapse bar and the bottom bar leave.
    const height = windowHeight * expandedComposerHeightShare;
    // The two composers are separate components with separate keys. If templateRequired changes
    // while one is open, the other is mounted from scratch: it reads the draft again and plays the
    // slide again.
    return templateRequired
      ? <FooterMsgExpandedConvReinit key="template" isDark={isDark} height={height} />
      : <FooterMsgExpanded key="free-text" isDark={isDark} height={height} />;
  }
  // A state that matches none of the checks above ends here, with a box that takes no height, so
  // the message list keeps the full pane.
  return <Box data-testid="footer-empty" sx={{ height: 0 }} />;
}

/** The strip of the round buttons; the button fades and shrinks with the pane's animation. */
function FabStrip({ animation, children }: Readonly<{ animation: AnimationController; children: ReactNode }>) {
  // The animation value lives outside React and is read as an external store, so a tick renders
  // this strip again without the footer around it. React needs getSnapshot to return an equal
  // value while nothing has changed, otherwise it would keep rendering.
  const value = useSyncExternalStore(animation.subscribe, animation.getSnapshot);
  // The strip lets pointer events through to the messages under it, and only the inner box takes
  // them back, as long as the value is above 0. One value sets both opacity and scale: 0.5 is a
  // half-size, half-clear button. The translation stands before the scale so that it isn't scaled
  // itself; the other way round, the button would drift off the strip's middle line as it shrinks.
  return (
    <Box sx={{ height: fabStripHeight, position: 'relative', pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute', right: 24, top: '50%', opacity: value, pointerEvents: value > 0 ? 'auto' : 'none',
          transform: `translateY(-50%) scale(${value})`, transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * A press only starts the claim on the messages holder. Nothing here hides the button; it goes
 * when the footer state changes.
 */
function ClaimButton({ animation }: Readonly<{ animation: AnimationController }>) {
  const m = useMessages();
  const read = useRead();
  const button = useRef<HTMLButtonElement>(null);
  useTakeFocusWhenLost(button);
  return (
    <FabStrip animation={animation}>
      <Fab
        ref={button}
        variant="extended"
        onClick={() => read(messagesManagerProvider.holder).doConversationClaim()}
        sx={{ backgroundColor: kovrelSecondaryDark, color: '#ffffff', boxShadow: 4, textTransform: 'none', '&:hover': { backgroundColor: kovrelSecondaryDark } }}
      >
        <FaIcon codePoint={Glyph.claim} size={18} color="#ffffff" style={{ marginRight: 8 }} />
        {m.app.claim}
      </Fab>
    </FabStrip>
  );
}

/**
 * Pressing asks for the expanded state and says nothing about the kind of composer; the footer
 * view picks that from its own templateRequired when it renders.
 */
function ComposeButton({ animation, templateRequired }: Readonly<{ animation: AnimationController; templateRequired: boolean }>) {
  const m = useMessages();
  const read = useRead();
  // The draft is looked at during the render and not listened to. That is enough because the
  // button is mounted anew when the composer collapses, after the agent has finished typing.
  const hasDraft = read(messageCreationProvider).hasMessageInCreateState();
  // The need for a template outranks a held draft, so a conversation with both shows the template
  // icon. With no template needed and a draft held, the icon is 0xf4ad and data-icon reads "f4ad".
  const icon = templateRequired ? Glyph.templateRequired : hasDraft ? Glyph.draftHeld : Glyph.noDraft;
  const colour = templateRequired ? kovrelCarbonDark : brand;
  // After a claim or a send the keyboard goes on at this button, which takes the place of what it pressed.
  const button = useRef<HTMLButtonElement>(null);
  useTakeFocusWhenLost(button);
  return (
    <FabStrip animation={animation}>
      <Fab
        ref={button}
        aria-label={m.app.message}
        data-icon={icon.toString(16)}
        onClick={() => read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgExpanded())}
        sx={{ backgroundColor: colour, color: '#ffffff', boxShadow: 4, '&:hover': { backgroundColor: colour } }}
      >
        <FaIcon codePoint={icon} size={22} color="#ffffff" />
      </Fab>
    </FabStrip>
  );
}

type ComposerProps = Readonly<{ height: number; isDark: boolean }>;

/** The draft of the open conversation as the composer shows it: filled when it opens, and again at
 *  every notice of the drafts holder (a picker added to it), never while the agent types. A draft of
 *  blanks opens with Send inactive, as typing blanks leaves it. */
function useComposerDraft(): [string, (text: string) => void] {
  const read = useRead();
  // The function form reads the store once, when the composer mounts. Later renders keep the local
  // text, which typing changes directly.
  const [text, setText] = useState(() => read(messageCreationProvider).fetchMessageTextForConversation());
  // Keeps the text as it was on opening. The effect below depends on this copy; if it depended on
  // text, it would run again after each keystroke and compete with the update that typing makes.
  const [openedWith] = useState(text);
  // Send's visibility sits in a holder of its own that outlives the composer, so it has to be set
  // for the draft just opened. The change waits until after the frame, clear of the mount, and
  // what afterFrame returns is handed to React as the effect's cleanup.
  useEffect(
    () => afterFrame(() => read(messageCreationUIUpdateProviderForSendButton.holder).updateUIVisibility(hasVisibleText(openedWith))),
    [read, openedWith],
  );
  // A notice only copies the stored draft into local state and writes nothing back, so it can't
  // set off another notice. This is how text from a picker reaches a composer that is already
  // open.
  useEntryListener(messageCreationProvider, (drafts) => setText(drafts.fetchMessageTextForConversation()));
  return [text, setText];
}

/** The free-text composer. */
export function FooterMsgExpanded({ height, isDark }: ComposerProps) {
  const m = useMessages();
  const read = useRead();
  const [text, setText] = useComposerDraft();
  // The text area is only as tall as its text, so a tap on the empty part of the card would miss
  // it. The frame's onCardTap uses this ref to put the cursor in the field.
  const field = useRef<HTMLTextAreaElement>(null);
  // Both writes are needed. The field is controlled, and typing brings no notice from the drafts
  // holder, so without setText the typed character would vanish on the next render; without the
  // store, the draft would be lost when the composer closes.
  const _updateMessageCreationStore = (value: string) => {
    setText(value);
    read(messageCreationProvider).handleMessageFieldUpdate(value);
  };
  return (
    <ComposerFrame
      height={height}
      isDark={isDark}
      accent={brand}
      border={isDark ? `1px solid ${kovrelCarbonMedium}` : `0.5px solid ${kovrelCarbonDark}`}
      onCardTap={() => field.current?.focus()}
      topRow={<Box sx={{ height: 10 }} />}
      control={{ label: m.app.responseassistant, view: () => new ConvInfoPaneAlternativeViewStateResponseAsst(), page: () => <RespAsstViewAppWrapper /> }}
      asTemplate={false}
    >
      <InputBase
        inputRef={field}
        autoFocus
        multiline
        fullWidth
        value={text}
        onChange={(event) => _updateMessageCreationStore(event.target.value)}
        placeholder={`${m.request.typeyourmessagehere}...`}
        inputProps={{ 'aria-label': m.request.typeyourmessagehere, autoCapitalize: 'sentences', 'data-testid': 'composer-field' }}
        sx={composerFieldSx(isDark)}
      />
    </ComposerFrame>
  );
}

/** The template composer: read-only, filled by the template picker. */
export function FooterMsgExpandedConvReinit({ height, isDark }: ComposerProps) {
  const m = useMessages();
  // The setter is left out because nothing is typed here: the text changes only through a notice
  // of the drafts holder, such as the one after a template is chosen.
  const [text] = useComposerDraft();
  return (
    <ComposerFrame
      height={height}
      isDark={isDark}
      accent={kovrelCarbonDark}
      border={`0.5px solid ${kovrelCarbonDark}`}
      topRow={
        <Box sx={{ height: 35, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: '10px' }}>
          <FaIcon codePoint={Glyph.template} size={20} color={grey} />
        </Box>
      }
      control={{ label: m.app.templates, view: () => new ConvInfoPaneAlternativeViewStateResponseTemplates(), page: () => <ConvReinitTemplateViewAppWrapper /> }}
      asTemplate
    >
      <InputBase
        multiline
        fullWidth
        readOnly
        value={text}
        placeholder={`${m.request.selectactemplate}...`}
        inputProps={{ 'aria-label': m.request.selectactemplate, 'data-testid': 'template-composer-field' }}
        sx={composerFieldSx(isDark)}
      />
    </ComposerFrame>
  );
}

/**
 * Both composers use these styles, so text looks the same typed or picked. The placeholder's
 * opacity is set to 1 because some browsers dim placeholders by default, which would lighten the
 * grey further.
 */
const composerFieldSx = (isDark: boolean) => ({
  fontSize: 13.5,
  color: isDark ? '#ffffff' : '#000000',
  padding: '0 10px',
  '& textarea': { textAlign: 'justify' },
  '& textarea::placeholder': { fontSize: 12.5, color: grey, opacity: 1 },
}) as const;

/**
 * Three parts are stacked in a fixed height: collapse bar, card, bottom bar. The bars don't
 * shrink, and minHeight 0 lets the card and its scroll box become smaller than their content, so a
 * long draft scrolls inside the card; without it the text would push the bottom bar out of view.
 * Contained overscroll stops the message list from moving when the draft reaches its end. The
 * slide belongs to mounting, so typing doesn't replay it.
 */
function ComposerFrame({ height, isDark, accent, border, onCardTap, topRow, control, asTemplate, children }: Readonly<{
  height: number;
  isDark: boolean;
  accent: string;
  border: string;
  /**
   * Left out by the template composer, whose field is read-only, so a tap on its card does
   * nothing.
   */
  onCardTap?: () => void;
  topRow: ReactNode;
  /** The picker the bottom bar's control opens: in the details column, or as a page on a phone. */
  control: Readonly<{ label: string; view: () => ConvInfoPaneAlternativeViewState; page: () => ReactNode }>;
  /**
   * Decides which send the button calls, as well as the test id. It has to agree with the composer
   * passed as children.
   */
  asTemplate: boolean;
  children: ReactNode;
}>) {
  const read = useRead();
  const m = useMessages();
  const navigator = useNavigator();
  const compact = useConversationPages();
  // The composer stays open under the picker either way.
  const openPicker = () => {
    // The control holds functions, not finished values, so just the one the layout needs is built,
    // and anew at each opening. The promise from push is dropped because the picker delivers its
    // text through the drafts holder, not as a page result.
    if (compact) void navigator.push(control.page());
    else read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(control.view());
  };
  return (
    <Box
      data-testid={asTemplate ? 'template-composer' : 'free-text-composer'}
      sx={{
        height, display: 'flex', flexDirection: 'column', borderRadius: '15px 15px 0 0', overflow: 'hidden',
        backgroundColor: isDark ? '#000000' : '#ffffff', animation: `${slideUp} ${composerSlideMs}ms linear`,
      }}
    >
      <ButtonBase
        aria-label={m.command.collapse}
        onClick={() => read(messagesManagerProvider.holder).collapseFooter()}
        sx={{ backgroundColor: accent, borderRadius: '15px 15px 0 0', justifyContent: 'center', flexShrink: 0 }}
      >
        <FaIcon codePoint={Glyph.collapse} size={35} color="#ffffff" iconStyle="solid" style={{ pointerEvents: 'none' }} />
      </ButtonBase>
      <Card
        elevation={4}
        onClick={onCardTap}
        sx={{ flex: 1, minHeight: 0, margin: '6px', borderRadius: '8px', border, display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff' }}
      >
        {topRow}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</Box>
      </Card>
      <Box sx={{ backgroundColor: accent, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', flexShrink: 0 }}>
        {HoverExtensions.showCursorOnHover(
          <ButtonBase onClick={openPicker} sx={{ color: '#ffffff', padding: '8px 30px 8px 4px', gap: '8px' }}>
            <FaIcon codePoint={Glyph.control} size={18} color="#ffffff" />
            <Box component="span" sx={{ ...CustomTextStyles.appThemeDetailText, color: '#ffffff' }}>{control.label}</Box>
          </ButtonBase>,
        )}
        <SendButton asTemplate={asTemplate} />
      </Box>
    </Box>
  );
}

/**
 * An inactive Send is marked with aria-disabled and drawn transparent instead of being disabled or
 * removed. It keeps its place in the bar and can hold the keyboard focus, but it also goes on
 * receiving clicks.
 */
export function SendButton({ asTemplate }: Readonly<{ asTemplate: boolean }>) {
  const m = useMessages();
  const visible = useEntry(messageCreationUIUpdateProviderForSendButton);
  const read = useRead();
  const send = () => {
    // This check is what stops an inactive button from sending, since aria-disabled only informs
    // assistive technology and doesn't block the click.
    if (!visible) return;
    const messages = read(messagesManagerProvider.holder);
    // No text is passed along: the messages holder is only told which kind of send to do. A
    // rejected send ends in the debug log, which keeps it from becoming an unhandled rejection;
    // this button shows no message for it.
    (asTemplate ? messages.doSendTemplate() : messages.doSendMessage())
      .catch((error: unknown) => debugPrint(`SendButton send ERROR:${String(error)}`));
  };
  return (
    <IconButton aria-label={m.command.send} aria-disabled={!visible} data-visible={visible} onClick={send} sx={{ cursor: visible ? 'pointer' : 'default' }}>
      <FaIcon codePoint={Glyph.send} size={20} color={visible ? '#ffffff' : 'transparent'} />
    </IconButton>
  );
}
