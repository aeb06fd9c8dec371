/** The value `work` rejects with; a test that expected a failure fails when it resolves. */
export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the operation to fail');
}
