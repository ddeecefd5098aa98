/*
 * Shows the console's sign-in form inside react-admin's Login page. The form keeps its two fields,
 * the refusal text and a busy flag in its own state, and hands the typed values to the auth
 * provider through useLogin. A refusal comes back as a rejected promise.
 */
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { Login, useLogin, useNotify } from 'react-admin';

function messageOf(error: unknown): string {
  // An Error with an empty message gets the general sentence too, as does a thrown value that is
  // not an Error.
  return error instanceof Error && error.message
    ? error.message
    : 'Signing in did not work. Please try again.';
}

/** The staff sign-in: e-mail and password, the server's sentence shown when it refuses. */
function SignInForm() {
  const login = useLogin();
  const notify = useNotify();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Busy disables the button while the request runs, and the old refusal is cleared so it does
    // not stand beside a new attempt.
    setBusy(true);
    setError(undefined);
    try {
      await login({ email, password });
    } catch (refusal) {
      setError(messageOf(refusal));
      notify(messageOf(refusal), { type: 'error' });
    } finally {
      // Runs after success and refusal alike, so a refused sign-in can be tried again.
      setBusy(false);
    }
  };

  return (
    <Box component="form" onSubmit={submit} noValidate aria-label="Sign in" sx={{ width: 320 }}>
      <CardContent>
        <Typography component="h1" variant="h6" gutterBottom>
          zuvo back office
        </Typography>
        <TextField
          label="Email"
          type="email"
          name="email"
          autoComplete="username"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          required
          fullWidth
          margin="normal"
          autoFocus
        />
        <TextField
          label="Password"
          type="password"
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
          fullWidth
          margin="normal"
          error={error !== undefined}
          helperText={error}
        />
        <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }}>
          Sign in
        </Button>
      </CardContent>
    </Box>
  );
}

export function SignInPage() {
  return (
    <Login>
      <Card elevation={0}>
        <SignInForm />
      </Card>
    </Login>
  );
}
