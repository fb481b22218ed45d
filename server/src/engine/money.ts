/** Dollars as people read them in messages: $1,880 or $12.50. */
export function dollars(amount: number): string {
  const whole = Number.isInteger(amount);
  const text = Math.abs(amount).toLocaleString('en-US', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: 2,
  });
  return `${amount < 0 ? '-' : ''}$${text}`;
}
