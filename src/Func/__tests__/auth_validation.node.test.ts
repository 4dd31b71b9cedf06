import { AuthValidation } from '../auth_validation';

const validation = new AuthValidation();

describe('login result codes', () => {
  it.each([
    ['1', 'Login Success'],
    ['2', 'Incorrect! Please input again.'],
    ['3', 'Data Empty! Please input your data.'],
    ['4', 'Data Empty! Your code not match.'],
    ['5', 'Username should be within 6\u201320 alphanumeric without spacing'],
    ['-1', 'User suspended!'],
    ['-2', 'Username and password not match'],
    ['-3', 'User name or password malformed input'],
    ['-4', 'You have attempted to login too many times. Please try again in 1 minute.'],
    ['-5', 'Captcha not match'],
    ['0', 'Failed to Login!'],
    ['-404', 'Failed to Login!'],
    ['-101', 'Failed to Login!'],
    ['01', 'Failed to Login!'],
    [' 1', 'Failed to Login!'],
    ['constructor', 'Failed to Login!'],
    ['', 'Failed to Login!'],
  ])('%j gives %j', (code, message) => {
    expect(validation.validateLogin(code)).toBe(message);
  });
});

describe('registration result codes', () => {
  it.each([
    ['1', 'Register Success'],
    ['-1', 'Username containing special symbols.'],
    ['-2', 'Empty some data requirement.'],
    ['-3', 'Incorrect Information'],
    ['-4', 'Username has been used'],
    ['-5', 'Bank account number has been used'],
    ['-6', 'Phone number has been used'],
    ['-7', 'Field referral cannot empty!'],
    ['-8', 'Failed to Register!'],
    ['-9', 'Field referral cannot empty!'],
    ['-10', 'Bank account name has been used'],
    ['-11', 'Email has been used'],
    ['-12', 'Invalid phone number.'],
    ['-13', 'Invalid verification code.'],
    ['-20', 'Line can only contain alphanumeric'],
    ['-30', 'Invalid phone number.'],
    ['-31', 'Invalid dob'],
    ['-32', 'Invalid Real Name'],
    ['-100', 'Username should be within 6\u201320 alphanumeric without spacing'],
    ['-101', 'The password must contain: numbers and letters,length is 6 to 20!'],
    ['-404', 'Failed to Register!'],
    ['toString', 'Failed to Register!'],
  ])('%j gives %j', (code, message) => {
    expect(validation.validateRegister(code)).toBe(message);
  });
});
