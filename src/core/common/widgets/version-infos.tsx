/*
 * Renders two lines of text, the running stage with the app's version and build number, then the
 * product's website address. Stage and address are read from the configuration holder at each
 * render and throw until its `init` has run, so the view belongs after the configuration step.
 */
import { AppConfig, websiteLink } from '@/core/configs/app-config';
import { getIt } from '@/core/ioc/get-it';
import { PackageInfo } from '@/core/platform/package-info';
import { textStyleToCss, useTheme } from '@/themes';

/** "version. staging. 1.2.3 (45)" */
export function versionLine(stage: string, version: string, buildNumber: string): string {
  return `version. ${stage}. ${version} (${buildNumber})`;
}

/** The stage, version and build, and the product's website, at the foot of the profile page. */
export function VersionInfos() {
  const theme = useTheme();
  const packageInfo = getIt.get(PackageInfo);
  // Set after the spread so that they win over the theme's values: a long address without spaces
  // then breaks instead of overflowing.
  const style = { ...textStyleToCss(theme.textTheme.headline5), whiteSpace: 'normal' as const, overflowWrap: 'anywhere' as const };
  return (
    <div
      data-testid="version-infos"
      style={{
        padding: '15px 5px',
        paddingTop: 'calc(15px + env(safe-area-inset-top, 0px))',
        paddingBottom: 'calc(15px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={style}>{versionLine(AppConfig.instance.stage, packageInfo.version, packageInfo.buildNumber)}</div>
      <div style={style}>{websiteLink()}</div>
    </div>
  );
}
