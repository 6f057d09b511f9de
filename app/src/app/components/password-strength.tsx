import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiSecurity } from '@mdi/js';
import { tr } from '../localization/localization-service';
import { Icon } from './icon';

type Rater = (password: string) => number;

let rater: Promise<Rater> | null = null;

/**
 * The strength estimator is large: it loads only when a screen with the meter opens (and is
 * not in the browser app's offline copy). A load that failed is tried again on the next rating.
 */
function loadRater(): Promise<Rater> {
  rater ??= Promise.all([import('@zxcvbn-ts/core'), import('@zxcvbn-ts/language-common')]).then(
    ([core, common]) => {
      core.zxcvbnOptions.setOptions({
        dictionary: { ...common.dictionary },
        graphs: common.adjacencyGraphs,
      });
      return (password: string) => core.zxcvbn(password).score / 4;
    },
    (error: unknown) => {
      rater = null;
      throw error;
    },
  );
  return rater;
}

/** 0 (weak) to 1 (strong); an empty password rates 0. */
export async function ratePassword(password: string): Promise<number> {
  if (password.length === 0) return 0;
  return (await loadRater())(password);
}

/** A "#RRGGBB" colour at the given opacity. */
function tint(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The meter under a new password; its label and track take `color`, which must read on white. */
export function PasswordStrength(props: { password: string; color: string; style?: CSSProperties }): ReactNode {
  const [strength, setStrength] = useState(0);

  useEffect(() => {
    let live = true;
    ratePassword(props.password).then(
      (value) => {
        if (!live) return;
        setStrength(value);
      },
      // With no network the bar stays as it was until a keystroke finds the estimator.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.password]);

  const hue = Math.round(strength * 120);
  // The empty track is a pale tint of the colour: a meter with nothing in it looks empty.
  const label = tr('general.password-strength');
  return (
    <div style={{ paddingTop: 20, ...props.style }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, color: props.color }}>
        <Icon path={mdiSecurity} size={20} />
        <span>{label}</span>
      </div>
      <div
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(strength * 100)}
        style={{ marginTop: 10, height: 8, borderRadius: 30, background: tint(props.color, 0.2), overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${strength * 100}%`,
            height: '100%',
            borderRadius: 30,
            background: `hsl(${hue} 75% 45%)`,
            transition: 'width 300ms ease-out, background-color 300ms',
          }}
        />
      </div>
    </div>
  );
}
