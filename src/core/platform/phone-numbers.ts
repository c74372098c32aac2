// Phone numbers compared as the address book holds them: with or without the country
// prefix, written with blanks, dashes, brackets or a leading "+" or "00".

const italy = '39';

function digitsOf(number: string): string {
  const digits = number.replace(/\D/g, '');
  return number.trim().startsWith('+') || !digits.startsWith('00') ? digits : digits.slice(2);
}

/** True when two numbers name the same line, the Italian prefix written or left out. */
export function sameNumber(a: string, b: string): boolean {
  const x = digitsOf(a);
  const y = digitsOf(b);
  if (x === '' || y === '') return false;
  return x === y || x === italy + y || italy + x === y;
}
