/** A block of an information text: a heading, or a paragraph of body text. */
export interface TextBlock {
  kind: 'heading' | 'paragraph';
  text: string;
}

const heading = (text: string): TextBlock => ({ kind: 'heading', text });
const paragraph = (text: string): TextBlock => ({ kind: 'paragraph', text });

export const faqBlocks: readonly TextBlock[] = [
  heading('Is real money involved?'),
  paragraph(
    'No. Pickvale is played with fantasy money only. Every player receives the same fantasy bankroll each round, nothing of value is wagered or won, and the app is free. It is a friendly competition among peers.',
  ),
  heading('Is Pickvale legal where I live?'),
  paragraph(
    'Because no money changes hands, Pickvale is a free game of skill rather than gambling, and it can be played wherever the app is available. If you are unsure about the rules where you live, please check them before you play.',
  ),
  heading('Are the betting lines real?'),
  paragraph(
    'Yes. The spreads, moneylines and totals are real consensus lines, updated throughout the week, so your picks face the same odds as everyone else\u2019s.',
  ),
  heading('When does a competition end?'),
  paragraph(
    'Each round runs from Tuesday morning through Monday night. When a round ends the standings are settled, the winner is crowned and a new round starts with a fresh bankroll for every player.',
  ),
];

export const privacyPolicyBlocks: readonly TextBlock[] = [
  paragraph(
    'Your privacy is important to us. This policy explains what information Pickvale LLC ("Pickvale", "we") collects when you use the Pickvale app and how we use it.',
  ),
  paragraph(
    'We keep only what we need to run the game: your phone number to sign you in, the profile you fill in (display name, e-mail address and date of birth), the avatar picture you may add, the competitions you join and the bets you place in them, and, if you allow notifications, the push token that lets us send them to your device.',
  ),
  paragraph(
    'Your display name, avatar picture, standings and bets are shown to the other players of your competitions (you can hide the picks of your bets until their games start). Your phone number, e-mail address, date of birth and push token are never shown to other players.',
  ),
  paragraph(
    'We record analytics events about how the app is used, such as which screens are opened and which actions are taken, to fix problems and improve the game. They are not used to identify you to anyone else. Pickvale never asks for payment details: no money of value is wagered, paid or won.',
  ),
  paragraph(
    'We do not sell your personal information. We share it only with the service providers that host and operate the app on our behalf, and only as far as they need it to do so, or when the law requires it.',
  ),
  paragraph(
    'We keep your information for as long as your account exists. You can delete your account at any time from your profile, which removes your personal information and your competition data.',
  ),
  paragraph(
    'Pickvale is not meant for children under the age of 13, and we do not knowingly collect information from them. We may change this policy from time to time; the current version is always available in the app.',
  ),
  paragraph('This policy is effective as of August 1, 2020.'),
];

export const termsOfUseBlocks: readonly TextBlock[] = [
  paragraph('Pickvale LLC Terms of Service'),
  paragraph('1. Terms'),
  paragraph(
    'By using the Pickvale app you agree to be bound by these terms of service and by all applicable laws and regulations. If you do not agree with any of these terms, you may not use the app.',
  ),
  paragraph('2. Use License'),
  paragraph(
    'Permission is granted to use the Pickvale app for personal, non-commercial purposes only. This is the grant of a license, not a transfer of title, and under this license you may not:',
  ),
  paragraph('modify or copy the materials of the app;'),
  paragraph('* use the materials for any commercial purpose or for any public display;'),
  paragraph('* attempt to decompile or reverse engineer any software contained in the app;'),
  paragraph('* remove any copyright or other proprietary notations from the materials; or'),
  paragraph('* transfer the materials to another person or mirror them on any other server.'),
  paragraph(
    'This license ends automatically if you violate any of these restrictions, and may be ended by Pickvale LLC at any time. When it ends you must stop using the app and destroy any materials of it in your possession.',
  ),
  heading('3. Disclaimer'),
  paragraph(
    'a. The app and its materials are provided "as is". Pickvale LLC makes no warranties, expressed or implied, and disclaims all other warranties, including implied warranties of merchantability, fitness for a particular purpose or non-infringement.',
  ),
  paragraph(
    'b. Pickvale is a free game played with fantasy money. Nothing in the app is an offer of, or an invitation to, real-money gambling, and no prize of value is awarded.',
  ),
  paragraph(
    'c. Pickvale LLC does not warrant that the betting lines, scores or results shown in the app are accurate, complete or current.',
  ),
  paragraph('4. Limitations'),
  paragraph(
    'In no event shall Pickvale LLC or its suppliers be liable for any damages arising out of the use of, or the inability to use, the app, even if Pickvale LLC has been told of the possibility of such damage.',
  ),
  paragraph('5. Accuracy of materials'),
  paragraph(
    'The materials of the app may include technical, typographical or photographic errors. Pickvale LLC may change them at any time without notice but does not commit to updating them.',
  ),
  paragraph('6. Links'),
  paragraph(
    'Pickvale LLC has not reviewed every site linked from the app and is not responsible for the contents of any linked site. Using any linked site is at your own risk.',
  ),
  paragraph('7. Modifications'),
  paragraph(
    'Pickvale LLC may revise these terms of service at any time without notice. By using the app you agree to be bound by the version of these terms in force at that time.',
  ),
  paragraph('8. Governing Law'),
  paragraph(
    'These terms are governed by the laws of the United States and of the state in which Pickvale LLC is registered, and you submit to the exclusive jurisdiction of the courts of that state.',
  ),
];
