import { DEFAULT_HOUSE_RULES, renderCurrency, type HouseRules } from '@pickvale/core';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ActionButton, Card, colors, ImageConfig, useTheme } from '../theme';

import { ListItem } from './CYAListItem';
import { CYABody, CYAHeading, Em } from './CYAText';

const NO_MINIMUM = 'No weekly minimum: bet as much or as little as you like';

/** "How To Play" and "Competition Rules" on one card; "GOT IT!" only when `onGotIt` is given. */
export function FullRulesCard({ onGotIt, rules = DEFAULT_HOUSE_RULES }: { onGotIt?: () => void; rules?: HouseRules }) {
  const { width } = useWindowDimensions();
  const { surface } = useTheme();
  return (
    <View style={[styles.fullCard, { width: width * 0.95, minHeight: width * 1.8, backgroundColor: surface }]}>
      <CYAHeading centred>How To Play </CYAHeading>
      <CYABody>
        {'1. '}
        <Em>Create</Em>
        {' a competition and '}
        <Em>invite your friends</Em>
      </CYABody>
      <CYABody>
        {'2. Each player receives a '}
        <Em>{`$${rules.bankroll}`}</Em>
        {' fantasy bankroll.'}
      </CYABody>
      <CYABody>
        {'3. Players place their '}
        <Em>bets against the real Vegas odds</Em>
        {', their opponents do the same.'}
      </CYABody>
      <CYABody>4. Highest profit wins! Enjoy the action.</CYABody>
      <CYAHeading centred>Competition Rules</CYAHeading>
      <CYABody>
        {'Max individual bet is '}
        <Em>{renderCurrency(rules.maxWager)}</Em>
      </CYABody>
      {rules.minimumPenalty ? (
        <CYABody>
          {'Must bet a '}
          <Em>minimum</Em>
          {' of '}
          <Em>{renderCurrency(rules.minimumWager)}</Em>
          {' each round - any amount less will be penalized as a loss'}
        </CYABody>
      ) : (
        <CYABody>{NO_MINIMUM}</CYABody>
      )}
      <View style={styles.freeSpace} />
      {onGotIt && (
        <View style={styles.buttonBand}>
          <ActionButton text="GOT IT!" backgroundColor={colors.highlightTwo} onPress={onGotIt} />
        </View>
      )}
    </View>
  );
}

/** The four short rules on a titled card, with "GOT IT!" below them. */
export function ShortRulesCard({ onGotIt, rules = DEFAULT_HOUSE_RULES }: { onGotIt: () => void; rules?: HouseRules }) {
  const { width } = useWindowDimensions();
  const { isDarkMode } = useTheme();
  const bullet = isDarkMode ? ImageConfig.rulesListIconDark : ImageConfig.rulesListIcon;
  return (
    <View style={styles.centred}>
      <Card
        dimensions={{ width: width * 0.95, height: width * 1.2 }}
        title="Competition Rules"
        titlePosition="center"
        content={
          <View>
            <ListItem image imageSource={bullet}>
              All competitions run through Monday night
            </ListItem>
            <ListItem image imageSource={bullet}>
              {'Each player receives a '}
              <Em>{renderCurrency(rules.bankroll)}</Em>
              {' fantasy bankroll'}
            </ListItem>
            <ListItem image imageSource={bullet}>
              {'Max individual bet is '}
              <Em>{renderCurrency(rules.maxWager)}</Em>
            </ListItem>
            <ListItem image imageSource={bullet}>
              {rules.minimumPenalty ? (
                <>
                  {'Must bet a '}
                  <Em>minimum</Em>
                  {' of '}
                  <Em>{renderCurrency(rules.minimumWager)}</Em>
                  {' each round. Any amount less will be penalized as a loss'}
                </>
              ) : (
                NO_MINIMUM
              )}
            </ListItem>
          </View>
        }
        action={
          <View style={styles.buttonBand}>
            <ActionButton text="GOT IT!" backgroundColor={colors.highlightTwo} onPress={onGotIt} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fullCard: {
    alignSelf: 'center',
    elevation: 4,
    borderRadius: 8,
    padding: 16,
    marginVertical: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  centred: { alignSelf: 'center', marginVertical: 12 },
  freeSpace: { flex: 1 },
  buttonBand: { height: 96, alignItems: 'center', justifyContent: 'center' },
});
