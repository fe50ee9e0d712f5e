// The busy indicator of the app: three dots that grow and shrink one after another.
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

export type ThreeDotSpinnerProps = Readonly<{
  color: string;
  /** Height of the row; each dot is half as wide. */
  size: number;
  /** One full cycle of the three dots. */
  periodMs?: number;
  /** What is awaited, for assistive technology. */
  label?: string;
}>;

export function ThreeDotSpinner({ color, size, periodMs = 1400, label }: ThreeDotSpinnerProps) {
  const dot = size / 2;
  return (
    <Box
      role="progressbar"
      aria-busy
      aria-label={label}
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: `${dot / 2}px`, width: size * 2, height: size }}
    >
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `${bounce} ${periodMs}ms ease-in-out ${(index * periodMs) / 7}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}
