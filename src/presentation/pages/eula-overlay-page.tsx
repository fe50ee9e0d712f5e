// The end-user agreement, lying over the sign-in form until it was accepted once on this device.
import { Box, Button, Checkbox, FormControlLabel, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useState } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { Helpers } from '../../helpers/helpers';
import { eulaProvider, type EulaProviderModel } from '../../logic/providers/session/eula-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';
import { useEntry } from '../../platform/registry/react';
import { assetUrl } from '../shared/asset-url';
import { cssColour } from '../../app/argb-colour';
import { kovrelCarbonDark } from '../../app/colours';
import { useMessages } from '../widgets/common/use-messages';

const TYPE_NAME = 'EulaOverlayPage';
const accent = cssColour(0xfffe5621);
export const EULA_ASSET = 'assets/txt/eula.txt';

/** The agreement text, whole and unchanged. */
export async function loadAsset(): Promise<string> {
  const response = await fetch(assetUrl(EULA_ASSET));
  // fetch rejects on network failures but resolves on a status such as 404. Without this check the
  // body of an error page would be shown as the agreement.
  if (!response.ok) throw new Error(`${EULA_ASSET}: ${response.status}`);
  return response.text();
}

/** The text once loaded; none while loading or after a failed load. */
function useAgreementText(): string | undefined {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a text arriving late is dropped instead of being set on a panel that
    // has gone. A failure is still logged then.
    let live = true;
    // A failed load leaves the text undefined, the same as loading, so the viewer keeps its
    // waiting message. There is no second attempt until the panel mounts again.
    loadAsset().then(
      (loaded) => live && setText(loaded),
      (error: unknown) => debugPrint(`${TYPE_NAME}.loadAsset ERROR:${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return text;
}

export type EulaOverlayPageProps = Readonly<{ isDark: boolean }>;

export function EulaOverlayPage({ isDark }: EulaOverlayPageProps) {
  const model = useEntry(eulaProvider);
  // Returning here, before LicenseViewer exists, means that the agreement is fetched only while
  // acceptance is outstanding. The viewer's hooks live in their own component because hooks may
  // not follow an early return.
  if (model.eulaAccepted) return <Box sx={{ width: 0, height: 0 }} />;
  return <LicenseViewer isDark={isDark} model={model} />;
}

function LicenseViewer({ isDark, model }: Readonly<{ isDark: boolean; model: EulaProviderModel }>) {
  const m = useMessages();
  // Loaded once per mount, so a language change translates the title, the question and the waiting
  // message but leaves the agreement as it was fetched.
  const text = useAgreementText();
  const primary = useTheme().palette.primaryColor;
  const textColour = isDark ? '#ffffff' : '#000000';
  // Links the scrollable region to its heading, so assistive technology announces the region by
  // the licence title. useId keeps the id unique on the page.
  const titleId = useId();
  // The overlay fills its nearest positioned ancestor. Text and controls share the height below
  // the title 3 to 2, so 500px gives about 300px and 200px, and a long agreement scrolls inside
  // its own frame. The tick lives in the model, not in this component, and the OK button exists
  // only while it is set. A rejected updateState is logged, and the panel stays for as long as the
  // model does not report acceptance.
  return (
    <Box
      data-testid="eula-overlay"
      sx={{
        position: 'absolute', inset: 0, marginX: Helpers.useCompactView() ? 0 : '80px',
        backgroundColor: primary, display: 'flex', flexDirection: 'column', zIndex: 1,
      }}
    >
      <Box component="h2" id={titleId} sx={{ ...CustomTextStyles.appThemeEulaTitle, color: textColour, textAlign: 'center', margin: '8px 0' }}>{m.app.license}</Box>
      {/* Focusable, so that the keyboard alone can scroll the text to its end. */}
      <Paper
        variant="outlined"
        role="region"
        aria-labelledby={titleId}
        tabIndex={0}
        data-testid="eula-text"
        sx={{ flex: 3, minHeight: 0, borderRadius: '4px', border: `0.5px solid ${textColour}`, backgroundColor: primary, overflow: 'auto', padding: '8px' }}
      >
        <Box sx={{ ...CustomTextStyles.appThemeEulaText, color: textColour, whiteSpace: 'pre-wrap', ...(text === undefined ? { textAlign: 'center' } : {}) }}>
          {text ?? m.request.pleasewait}
        </Box>
      </Paper>
      <Box sx={{ flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <FormControlLabel
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', marginX: '8px' }}
          label={<Box component="span" sx={{ ...CustomTextStyles.appThemeEulaText, color: textColour }}>{m.query.doyouacceptlicterms}</Box>}
          control={(
            <Checkbox
              size="small"
              checked={model.checkBoxValue}
              onChange={(event) => model.updateCheckBox(event.target.checked)}
              sx={{ '&.Mui-checked': { color: accent } }}
            />
          )}
        />
        {model.checkBoxValue && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              onClick={() => void model.updateState().catch((error: unknown) => debugPrint(`${TYPE_NAME}.updateState ERROR:${String(error)}`))}
              sx={{ borderRadius: '6px', backgroundColor: isDark ? '#ffffff' : kovrelCarbonDark, textTransform: 'none' }}
            >
              <Box component="span" sx={{ ...CustomTextStyles.appThemeButtonTextDarkBGSmall, color: isDark ? kovrelCarbonDark : '#ffffff' }}>OK</Box>
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
