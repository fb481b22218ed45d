import {
  buyPointsOptions,
  type BuyPointsOption,
  findBuyPointsOption,
  getBet,
  type LineType,
  type LookedUpLine,
  pointsBuyValidSports,
  renderPayout,
} from '@pickvale/core';
import { useCallback, useMemo, useState } from 'react';

import { isFound } from '../data/cache/cacheEntry';
import { useGetGame, useGetSport, useGetTeam, useRoundRules } from '../data/hooks/namedHooks';
import { getBetName } from '../data/utils';
import { useAppDispatch } from '../state';
import { updateBets, updateBetslips } from '../state/betslip/betslipActions';
import type { PriceEntry, Selection } from '../state/betslip/betslipTypes';

import { buyPointsLine, chosenOption, currentLineText, readWagerText, shownLineText, shownWager, toWinAmount, type Wager, wagerInputText } from './wagerEntry';

export interface BetRowInputs {
  selection: Selection;
  priceEntry: PriceEntry | undefined;
  wager: Wager | undefined;
  competitionId: string;
}

function lookUp(lines: Parameters<typeof getBet>[0], selection: Selection, period: LineType): LookedUpLine {
  try {
    return getBet(lines, selection.selectedLine, period);
  } catch (error) {
    console.warn('BET ROW: selection cannot be looked up', error);
    return {};
  }
}

/** What a bet row shows and does, shared by its single and compact layouts. */
export function useBetRowModel({ selection, priceEntry, wager, competitionId }: BetRowInputs) {
  const dispatch = useAppDispatch();
  const period: LineType = selection.lineType;
  // What may be bet is decided by the sport of the selection's game, as the server decides it;
  // the sport last chosen on the home screen may be another competition's.
  const sport = useGetSport(selection.sport);
  const sportName = isFound(sport) ? sport.name : undefined;
  const homeTeam = useGetTeam(selection.homeTeam);
  const awayTeam = useGetTeam(selection.awayTeam);
  const game = useGetGame(selection.sport, selection.game);
  const [edited, setEdited] = useState(false);
  const [typedWager, setTypedWager] = useState<string>();
  // A bought line the bet slip already holds is shown again, so the row reads as the bet that will be placed.
  const [chosen, setChosen] = useState<{ line: string; price: string } | undefined>(
    selection.spread && selection.odds ? { line: selection.spread, price: selection.odds } : undefined,
  );

  const lines = !game.loading && !game.error ? game.lines : undefined;
  const looked = useMemo(() => lookUp(lines, selection, period), [lines, selection, period]);
  const currentLine = currentLineText(looked, selection.type);
  const currentPrice = renderPayout(looked.payout);
  const lineShown = shownLineText(chosen?.line, currentLine);
  const priceShown = chosen?.price || currentPrice;
  const wagerShown = shownWager(wager, edited, selection.temporaryWager);
  const toWin = toWinAmount(wagerShown, chosen?.price, looked.payout);

  const teamOf = (entry: typeof homeTeam) => (!entry.loading && !entry.error ? entry : undefined);
  const home = teamOf(homeTeam);
  const away = teamOf(awayTeam);
  const shownTeam =
    selection.type === 'total' ? (selection.side === 'over' ? away : home) : selection.team === 'away' ? away : home;
  const name = getBetName(
    looked.type ? { type: looked.type, team: looked.team, side: looked.side } : undefined,
    homeTeam.loading ? { loading: true } : home,
    awayTeam.loading ? { loading: true } : away,
    true,
    true,
  );

  const rules = useRoundRules(selection.round);
  const buyOffered = rules.buyPoints && period === 1 && pointsBuyValidSports.includes(sportName ?? '') && selection.type !== 'moneyline';
  // A pick'em has no line text to show, yet the server offers its ladder from 0 as well.
  const buyFrom = buyPointsLine(looked, selection.type);
  const options: BuyPointsOption[] = useMemo(
    () => (buyOffered && buyFrom && currentPrice ? buyPointsOptions(sportName ?? '', buyFrom, currentPrice, selection.type) : []),
    [buyOffered, buyFrom, currentPrice, sportName, selection.type],
  );
  const chosenValue = chosen ? findBuyPointsOption(options, chosen.line, chosen.price, selection.side)?.value : undefined;

  const chooseOption = useCallback(
    (option: BuyPointsOption) => {
      const next = chosenOption(option, selection.type, selection.side);
      setChosen((before) => ({ line: next.line || before?.line || '', price: next.price || before?.price || '' }));
      if (next.line && next.price) {
        dispatch(updateBets(competitionId, selection.localId, next.line, next.price));
        if (priceEntry) dispatch(updateBetslips(competitionId, priceEntry.localId, next.price));
      }
    },
    [competitionId, dispatch, priceEntry, selection.localId, selection.side, selection.type],
  );

  return {
    period,
    sportName,
    shownTeam,
    home,
    away,
    name,
    lineShown,
    priceShown,
    wagerShown,
    toWin,
    markEdited: () => setEdited(true),
    wagerText: wagerInputText(typedWager, wagerShown),
    /** Reads a text typed into "WAGER": the wager it gives. */
    typeWager: (text: string): Wager => {
      setEdited(true);
      setTypedWager(text);
      return readWagerText(text, wagerShown);
    },
    buyOptions: options,
    typedLength: String(rules.maxWager).length,
    chosenValue,
    chooseOption,
  };
}
