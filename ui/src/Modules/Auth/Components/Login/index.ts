export { Login, LoginContainer, LoginFooter, LoginHeader } from './Login';
export { LoginForm } from './LoginForm';
