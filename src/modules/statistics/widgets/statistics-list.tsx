/*
 * Draws weekly statistics in a box: a header row with a title and tabs, a loading indicator while
 * isLoaded is false, then the items. StatisticsList holds no state of its own; a press goes out
 * through onNavigatorPressed, and the selected tab's colour changes only when a model with other
 * flags comes in through the props. Each item is handed to StatisticsSection, which leaves out
 * whatever the item lacks. Items are drawn whether or not loading has finished, so the indicator
 * stands above them, not in their place.
 */
import { Fragment } from 'react';
import type { ActionModel } from '@/core/common/models/action-model';
import { LoadingIndicator } from '@/core/common/widgets';
import { SectionBox } from '@/modules/sections';
import type { StatisticsItemModel, StatisticsListModel } from '@/modules/statistics/models';
import { copyTextStyle, darkerPallette, pallette, textStyleToCss, useTheme } from '@/themes';
import { NavigatorButton } from './navigator-button';
import { PromptArrow } from './prompt-arrow';
import { StatisticsBarChart } from './statistics-bar-chart';

export interface StatisticsListProps {
  /**
   * Passed back whole as the second argument of onNavigatorPressed, so the caller knows which
   * section the press belongs to.
   */
  model: StatisticsListModel;
  /** Loads the section again from the pressed tab's action; the screen's `onStatsNavigatorPressed`. */
  onNavigatorPressed?: (action: ActionModel | undefined, statistics: StatisticsListModel) => unknown;
  /**
   * False adds the loading indicator; it neither hides the items nor disables the tabs.
   */
  isLoaded: boolean;
}

/**
 * The `!` has no effect at run time, so both palettes must keep a 'blue' entry. This colour also
 * paints the title, and tabColor also paints the dividers.
 */
const selectedTabColor = darkerPallette.get('blue')!;
const tabColor = pallette.get('blue')!;

/** The weekly statistics: the title and the tabs, then one block per item, divided by blue lines. */
export function StatisticsList({ model, onNavigatorPressed, isLoaded }: StatisticsListProps) {
  const theme = useTheme();
  // A missing title and an empty one both leave the title block out. The tabs are then the
  // header's only child, and space-between puts a lone child at the start of the row.
  const titleText = model.title?.text ?? '';
  const navigations = model.navigations ?? [];
  const items = model.items ?? [];
  // Does nothing without a callback or when the tab has no action, so callers never get an
  // undefined action from here.
  const pressed = (index: number) => {
    if (!onNavigatorPressed) return;
    // The tab of the model drawn at the moment of the press.
    const action = navigations[index]?.action;
    if (!action) return;
    // `void` drops the result: a returned promise is not awaited, and its rejection is not handled
    // here.
    void onNavigatorPressed(action, model);
  };
  // Tabs and items are keyed by index, so a new model reuses the components mounted at the same
  // positions. A divider comes before every item but the first: three items give two lines.
  return (
    <SectionBox
      child={
        <div data-testid="statistics-list" style={{ display: 'flex', flexDirection: 'column' }}>
          <div data-testid="statistics-header" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            {titleText !== '' ? (
              <div data-testid="statistics-title" style={textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: selectedTabColor }))}>
                {titleText}
              </div>
            ) : null}
            {navigations.length > 0 ? (
              <div data-testid="statistics-tabs" style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
                {navigations.map((navigation, index) => (
                  <div key={index} data-testid="statistics-tab" data-selected={navigation.isSelected === true}>
                    <NavigatorButton
                      text={navigation.title?.text}
                      color={navigation.isSelected === true ? selectedTabColor : tabColor}
                      onPressed={() => pressed(index)}
                    />
                  </div>
                ))}
              </div>
            ) : null}
          </div>
          {isLoaded ? null : <LoadingIndicator />}
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? <div data-testid="statistics-divider" style={{ height: 1, backgroundColor: tabColor, marginBlock: 8 }} /> : null}
              <StatisticsSection item={item} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

export interface StatisticsSectionProps {
  item: StatisticsItemModel;
}

/** One statistics item: its title, its trend line and its bar chart, each only when it has data. */
export function StatisticsSection({ item }: StatisticsSectionProps) {
  const theme = useTheme();
  const title = item.title?.text;
  // With `prompt: {}` both texts become '' and the arrow is drawn alone; only a missing prompt
  // removes the whole row.
  const bodyText = item.prompt?.body?.text ?? '';
  const footerText = item.prompt?.footer?.text ?? '';
  const data = item.data ?? [];
  const lineStyle = textStyleToCss(theme.textTheme.headline4);
  // The column aligns its children to the start, where they are only as wide as their content. The
  // prompt row and the chart therefore ask for stretch to get the full width.
  return (
    <div data-testid="statistics-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBlock: 4 }}>
      {title ? (
        <div data-testid="statistics-item-title" style={textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: darkerPallette.get('green')! }))}>
          {title}
        </div>
      ) : null}
      {item.prompt ? (
        <div data-testid="statistics-prompt" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 5, alignSelf: 'stretch' }}>
          <PromptArrow status={item.prompt.arrow} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {bodyText !== '' ? (
              <div data-testid="statistics-prompt-body" style={lineStyle}>
                {bodyText}
              </div>
            ) : null}
            {footerText !== '' ? (
              <div data-testid="statistics-prompt-footer" style={lineStyle}>
                {footerText}
              </div>
            ) : null}
          </div>
        </div>
      ) : null}
      {data.length > 0 ? (
        <div style={{ alignSelf: 'stretch' }}>
          <StatisticsBarChart data={data} />
        </div>
      ) : null}
    </div>
  );
}
