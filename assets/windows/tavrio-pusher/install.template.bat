@ECHO off
REM Registers the streaming service "ruzozivivoro" from this folder. Run with administrator rights.
cd /d "%~dp0"
IF NOT EXIST logs MKDIR logs
REM The wrapper configuration holds the configuration key: only SYSTEM and the administrators may read it.
icacls tavrio-pusher.xml /inheritance:r /grant:r *S-1-5-18:F *S-1-5-32-544:F >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
tavrio-pusher.exe install
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
EXIT /B 0
