export type FirstRunStep = 'setName' | 'SetEmailDob';

export const nameStepTexts = {
  prompt: 'Now that you are in,\nwhat name do you want to go by?',
  firstFieldTitle: 'FIRST NAME',
  firstPlaceholder: 'First Name',
  firstInstruction: 'This is the name that will appear on your competition page and invitations. You can change it any time. ',
};

export const emailDobStepTexts = {
  prompt: 'Tell us a bit about you.',
  firstFieldTitle: 'EMAIL ADDRESS',
  firstPlaceholder: 'Email Address',
  firstInstruction: "We don't spam, this is for recovering your account & occasional app updated only",
  secondFieldTitle: 'DATE OF BIRTH',
  secondPlaceholder: 'Date Of Birth',
  secondInstruction: 'This is to moderate the content you see, and may be a sneaky birthday present!',
};
