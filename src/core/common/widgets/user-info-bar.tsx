/*
 * Lays out a padded row with the nickname at one end and a jewel with the coin count at the other.
 * A null nickname is left out, and the count then moves to the start of the row, since
 * `space-between` places a lone child there. A missing balance is shown as 0, so the jewel never
 * stands without a number.
 */
import type { UserInfoModel } from '@/core/common/models/user-info-model';
import { Colors } from '@/core/common/styles/colors';
import { borderRadiusToCss, copyTextStyle, Images, radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';
import { LabeledIcon } from './icon-views';
import { TintedAsset } from './tinted-asset';

export interface UserInfoBarProps {
  userInfo: UserInfoModel;
}

/** The child's nickname and coin balance above the store and the achievements. */
export function UserInfoBar({ userInfo }: UserInfoBarProps) {
  const theme = useTheme();
  const headline4 = theme.textTheme.headline4;
  // Shared by the jewel's tint and the number, so the two keep matching.
  const orange = Colors.orange.toCss();
  return (
    <div
      data-testid="user-info-bar"
      style={{
        padding: '5px 10px',
        backgroundColor: '#f0f9fc',
        borderRadius: borderRadiusToCss(radiusCircularSmall),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {userInfo.nickname != null ? (
        <span style={textStyleToCss(copyTextStyle(headline4, { fontWeight: 700, color: Colors.lightBlueAccent.toCss() }))}>
          {userInfo.nickname}
        </span>
      ) : null}
      <LabeledIcon
        height={30}
        icon={<TintedAsset src={Images.shiningJewel.src} color={orange} size={30} />}
        label={String(userInfo.consumableCoins ?? 0)}
        style={copyTextStyle(headline4, { fontWeight: 700, fontSize: 20, height: 1.8, color: orange })}
      />
    </div>
  );
}
