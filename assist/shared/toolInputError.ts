// The error of a bad argument in a chat function call. Its message goes back to the model as it is.
export class ToolInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ToolInputError';
  }
}
