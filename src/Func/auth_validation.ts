// Result codes to the English messages that double as translation keys.
const LOGIN_MESSAGES: Readonly<Record<string, string>> = {
  '1': 'Login Success',
  '2': 'Incorrect! Please input again.',
  '3': 'Data Empty! Please input your data.',
  '4': 'Data Empty! Your code not match.',
  '5': 'Username should be within 6–20 alphanumeric without spacing',
  '-1': 'User suspended!',
  '-2': 'Username and password not match',
  '-3': 'User name or password malformed input',
  '-4': 'You have attempted to login too many times. Please try again in 1 minute.',
  '-5': 'Captcha not match',
};

const REGISTER_MESSAGES: Readonly<Record<string, string>> = {
  '1': 'Register Success',
  '-1': 'Username containing special symbols.',
  '-2': 'Empty some data requirement.',
  '-3': 'Incorrect Information',
  '-4': 'Username has been used',
  '-5': 'Bank account number has been used',
  '-6': 'Phone number has been used',
  '-7': 'Field referral cannot empty!',
  '-9': 'Field referral cannot empty!',
  '-10': 'Bank account name has been used',
  '-11': 'Email has been used',
  '-12': 'Invalid phone number.',
  '-13': 'Invalid verification code.',
  '-20': 'Line can only contain alphanumeric',
  '-30': 'Invalid phone number.',
  '-31': 'Invalid dob',
  '-32': 'Invalid Real Name',
  '-100': 'Username should be within 6–20 alphanumeric without spacing',
  '-101': 'The password must contain: numbers and letters,length is 6 to 20!',
  // Refused on the device: a password the game site could not take.
  '-102': 'The password cannot have two * in a row or end with *.',
};

function lookUp(table: Readonly<Record<string, string>>, code: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code]! : fallback;
}

export class AuthValidation {
  validateLogin(code: string): string {
    return lookUp(LOGIN_MESSAGES, code, 'Failed to Login!');
  }

  validateRegister(code: string): string {
    return lookUp(REGISTER_MESSAGES, code, 'Failed to Register!');
  }
}
