import { commissionerOf, rulesOfRound, type CompetitionDoc, type WithId } from '@pickvale/core';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { handOverCommissioner, newInvitationCode, removeMember, renameCompetition, setHouseRules, setJoinLocked } from '../data/commissionerFunctions';
import { useSignedInUserId, useWatchCompetition, useWatchUsername } from '../data/hooks/namedHooks';
import { getErrorMessage } from '../data/utils';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { ActionButton, BackHeader, ErrorLine, fonts, LoadingSpinner, themedStyles, usePalette, useTheme } from '../theme';
import { ConfirmDeleteDialog } from '../theme/ConfirmDeleteDialog';

import { draftOf, readDraft, type DraftProblems } from './houseRulesDraft';
import { HouseRulesForm } from './HouseRulesForm';

type Outcome = { error: string; done?: undefined } | { done: string; error?: undefined };

/** Runs one commissioner action and says how it went, in the server's words when it was refused. */
function useAction() {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  const run = async (work: () => Promise<unknown>, done: string) => {
    if (busy) return;
    setBusy(true);
    setOutcome(undefined);
    try {
      await work();
      setOutcome({ done });
    } catch (error) {
      setOutcome({ error: getErrorMessage(error) });
    } finally {
      setBusy(false);
    }
  };
  const refuse = (error: string) => setOutcome({ error });
  return { busy, outcome, run, refuse };
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const { isDarkMode } = useTheme();
  const { colors, colorsDark } = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.section, { backgroundColor: isDarkMode ? colorsDark.dark : colors.white }]}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function MemberRow({ uid, isCommissioner, onRemove, onHandOver }: { uid: string; isCommissioner: boolean; onRemove: () => void; onHandOver: () => void }) {
  const { textMain } = useTheme();
  const styles = useStyles();
  const name = useWatchUsername(uid) || 'Player';
  return (
    <View style={styles.member}>
      <Text numberOfLines={1} style={[styles.memberName, { color: textMain }]}>
        {isCommissioner ? `${name} (commissioner)` : name}
      </Text>
      {isCommissioner ? null : (
        <View style={styles.memberActions}>
          <Pressable accessibilityRole="button" accessibilityLabel={`Make commissioner: ${name}`} onPress={onHandOver} style={({ pressed }) => [styles.smallAction, pressed && styles.pressed]}>
            <Text style={styles.smallActionText}>Make commissioner</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${name}`} onPress={onRemove} style={({ pressed }) => [styles.smallAction, pressed && styles.pressed]}>
            <Text style={[styles.smallActionText, styles.remove]}>Remove</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function OutcomeLine({ outcome }: { outcome: Outcome | undefined }) {
  const styles = useStyles();
  if (!outcome) return null;
  if (outcome.error !== undefined) return <ErrorLine errorText={outcome.error} />;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.done}>
      {outcome.done}
    </Text>
  );
}

function SettingsBody({ competition, userId, onHandedOver }: { competition: WithId<CompetitionDoc>; userId: string; onHandedOver: (name: string) => void }) {
  const { textMain, isDarkMode } = useTheme();
  const { colors } = usePalette();
  const styles = useStyles();
  const [name, setName] = useState(competition.name);
  const [draft, setDraft] = useState(() => draftOf(rulesOfRound(competition)));
  const [removing, setRemoving] = useState<string>();
  const [handingOver, setHandingOver] = useState<string>();
  const [askingNewCode, setAskingNewCode] = useState(false);
  const naming = useAction();
  const joining = useAction();
  const code = useAction();
  const members = useAction();
  const rules = useAction();
  const removingName = useWatchUsername(removing) || 'this player';
  const handingOverName = useWatchUsername(handingOver) || 'this player';
  const fieldLook = isDarkMode ? styles.darkInput : { color: textMain, backgroundColor: colors.background };
  const commissioner = commissionerOf(competition);

  const [rulesProblems, setRulesProblems] = useState<DraftProblems>();
  const saveRules = () => {
    const reading = readDraft(draft);
    setRulesProblems(reading.problems);
    if (reading.problem !== undefined) rules.refuse('Check the rules marked above.');
    else void rules.run(() => setHouseRules(competition.id, reading.rules), 'Saved. The new rules start with the next round.');
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.title, { color: textMain }]}>Settings</Text>
      <Section title="NAME">
        <TextInput accessibilityLabel="Competition name" value={name} onChangeText={setName} maxLength={80} style={[styles.input, fieldLook]} />
        <ActionButton
          text="SAVE NAME"
          disabled={naming.busy}
          backgroundColor={colors.highlightTwo}
          onPress={() => void naming.run(() => renameCompetition(competition.id, name), 'Name saved.')}
        />
        <OutcomeLine outcome={naming.outcome} />
      </Section>
      <Section title="JOINING">
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, { color: textMain }]}>Lock joining</Text>
          <Switch
            accessibilityLabel="Lock joining"
            disabled={joining.busy}
            value={competition.joinLocked === true}
            onValueChange={(locked) =>
              void joining.run(() => setJoinLocked(competition.id, locked), locked ? 'Joining is locked.' : 'Joining is open.')
            }
            trackColor={{ true: colors.highlightTwo, false: colors.disabled }}
          />
        </View>
        <Text style={styles.note}>
          {competition.joinLocked ? 'Nobody can join with the code or a link until you unlock it.' : 'Friends can join with the code or a link.'}
        </Text>
        <OutcomeLine outcome={joining.outcome} />
      </Section>
      <Section title="INVITATION CODE">
        <Text selectable style={[styles.code, { color: textMain }]}>
          {competition.competitionCode}
        </Text>
        <ActionButton
          text="NEW CODE"
          disabled={code.busy}
          backgroundColor={colors.highlightTwo}
          onPress={() => setAskingNewCode(true)}
        />
        <OutcomeLine outcome={code.outcome} />
      </Section>
      <Section title="PLAYERS">
        {competition.users.map((uid) => (
          <MemberRow
            key={uid}
            uid={uid}
            isCommissioner={uid === commissioner}
            onRemove={() => setRemoving(uid)}
            onHandOver={() => setHandingOver(uid)}
          />
        ))}
        <OutcomeLine outcome={members.outcome} />
      </Section>
      <Section title="HOUSE RULES FOR THE NEXT ROUND">
        <Text style={styles.note}>The round being played keeps the rules it started with.</Text>
        <HouseRulesForm draft={draft} onChange={setDraft} problems={rulesProblems} />
        <ActionButton text="SAVE RULES" disabled={rules.busy} backgroundColor={colors.highlightTwo} onPress={saveRules} />
        <OutcomeLine outcome={rules.outcome} />
      </Section>
      <ConfirmDeleteDialog
        visible={removing !== undefined && removing !== userId}
        closeModal={() => setRemoving(undefined)}
        heading="Remove player"
        subHeading={`Remove ${removingName} from ${competition.name}?`}
        paragraph="Their open bets this week are cancelled and their stake returned. Their past weeks stay in the all-time standings. They can only come back with a new invitation code."
        btn1Text="CANCEL"
        btn2Text="REMOVE"
        onSubmit={() => {
          const uid = removing;
          setRemoving(undefined);
          if (uid) void members.run(() => removeMember(competition.id, uid), `${removingName} was removed.`);
        }}
      />
      <ConfirmDeleteDialog
        tone="confirm"
        visible={handingOver !== undefined && handingOver !== userId}
        closeModal={() => setHandingOver(undefined)}
        heading="Make commissioner"
        subHeading={`Make ${handingOverName} the commissioner of ${competition.name}?`}
        paragraph="They take over the name, joining, the invitation code, the players and the house rules. You stay in as a player and cannot take the role back yourself."
        btn1Text="CANCEL"
        btn2Text="HAND OVER"
        onSubmit={() => {
          const uid = handingOver;
          const name = handingOverName;
          setHandingOver(undefined);
          if (uid) void members.run(async () => {
            await handOverCommissioner(competition.id, uid);
            onHandedOver(name);
          }, `${name} is now the commissioner.`);
        }}
      />
      <ConfirmDeleteDialog
        tone="confirm"
        visible={askingNewCode}
        closeModal={() => setAskingNewCode(false)}
        heading="New code"
        subHeading={`Give ${competition.name} a new invitation code?`}
        paragraph={`The code ${competition.competitionCode} and every invitation link already sent stop working at once. Players removed earlier can come back with the new code.`}
        btn1Text="CANCEL"
        btn2Text="NEW CODE"
        onSubmit={() => {
          setAskingNewCode(false);
          void code.run(() => newInvitationCode(competition.id), 'New code ready. The old code and links no longer work.');
        }}
      />
    </ScrollView>
  );
}

/** The commissioner's controls: the name, joining, the code, the players and the next round's rules. */
export function CompetitionSettingsScreen({ navigation, route }: MainScreenProps<'CompetitionSettings'>) {
  const { isDarkMode, textMain } = useTheme();
  const { colors, colorsDark } = usePalette();
  const styles = useStyles();
  const userId = useSignedInUserId();
  const entry = useWatchCompetition(route.params.competitionId);
  const competition = isFound(entry) ? { ...entry, id: route.params.competitionId } : undefined;
  const isCommissioner = competition !== undefined && userId !== undefined && commissionerOf(competition) === userId;
  // Kept above the settings, which close as soon as the role has gone.
  const [handedTo, setHandedTo] = useState<string>();
  return (
    <View style={[styles.page, { backgroundColor: isDarkMode ? colorsDark.dark2 : colors.background }]}>
      <BackHeader navigation={navigation} isDarkMode={isDarkMode} />
      {entry.loading ? (
        <LoadingSpinner />
      ) : competition && isCommissioner && userId ? (
        <SettingsBody competition={competition} userId={userId} onHandedOver={setHandedTo} />
      ) : handedTo !== undefined ? (
        <View style={styles.handedOver}>
          <Text accessibilityLiveRegion="polite" style={[styles.gone, { color: textMain }]}>
            {`${handedTo} is now the commissioner.`}
          </Text>
          <Text style={[styles.note, styles.centred]}>From now on they look after this competition's settings.</Text>
        </View>
      ) : (
        <Text style={[styles.gone, { color: textMain }]}>Only the commissioner of this competition can change its settings.</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors, colorsDark }) => StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, paddingBottom: 40, gap: 12 },
  title: { fontFamily: fonts.boldBold, fontSize: 22, textAlign: 'center' },
  section: { borderRadius: 8, padding: 14, gap: 8 },
  sectionTitle: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 12 },
  input: { height: 44, borderRadius: 4, paddingHorizontal: 12, fontFamily: fonts.bold, fontSize: 16 },
  darkInput: { color: colorsDark.dark, backgroundColor: colorsDark.gray2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 15 },
  note: { color: colors.textSecondary, fontFamily: fonts.bold, fontSize: 13 },
  code: { fontFamily: fonts.boldBold, fontSize: 24, letterSpacing: 3, textAlign: 'center' },
  member: { paddingVertical: 6 },
  memberName: { fontFamily: fonts.bold, fontSize: 15 },
  memberActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 12 },
  smallAction: { paddingVertical: 4, paddingHorizontal: 6 },
  smallActionText: { color: colors.highlightTwo, fontFamily: fonts.bold, fontSize: 14 },
  remove: { color: colors.red },
  pressed: { opacity: 0.6 },
  done: { color: colors.green, fontFamily: fonts.bold, fontSize: 13 },
  gone: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', padding: 24 },
  handedOver: { alignItems: 'center', paddingHorizontal: 12 },
  centred: { textAlign: 'center' },
}));
